// Style sheets of the Vant parts the sign-in dialog and its forms draw with.
import 'vant/es/popup/style/index';
import 'vant/es/form/style/index';
import 'vant/es/field/style/index';
import 'vant/es/cell/style/index';
import 'vant/es/button/style/index';
import 'vant/es/checkbox/style/index';
import 'vant/es/uploader/style/index';
