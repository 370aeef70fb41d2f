/**
 * Every refusal text of the API server, in one place: a repeated refusal reads the same everywhere,
 * and the client shows some of these texts as they are. Routes answer `fail(ApiError.x)`; the
 * functions below build the texts that carry a figure or a field's label.
 */
export const ApiError = {
  // Requests
  badRequest: '请求出错',
  requestTooLarge: '请求内容过长',
  unsupportedBody: '不支持的请求内容格式',
  malformedBody: '请求内容格式不正确',
  serverFault: '服务器开小差啦,请稍后再试~',
  tooManyTries: '尝试次数过多，请稍后再试',

  // Accounts and sign-in
  mobileTaken: '该手机号已注册',
  mobileUnknown: '该手机号未注册',
  badCredentials: '账号或密码错误',
  badSmsCode: '验证码错误或已过期',
  badOldPassword: '旧密码不正确',
  usernameTaken: '该用户名已被使用',

  // Certification
  certified: '已完成实名认证',
  certificationPending: '认证申请已提交，请耐心等待审核',

  // Dishes and posts
  dishMissing: '菜品不存在或已下架',
  categoryMissing: '分类不存在',
  ownDishConsult: '不能咨询自己发布的菜品',
  dishSoldOut: '菜品已售罄',
  noPostPhotos: '请上传照片',
  badPhotoAddress: '照片地址无效',
  photoMissing: '照片不存在，请重新上传',
  notCertified: '完成实名认证后才能分享美食',
  certificationReviewing: '实名认证审核中，通过后即可分享美食',
  noPostCategory: '请选择发布类目',

  // Goods
  goodsMissing: '商品不存在或已下架',
  goodsOffShelf: '商品已下架',
  goodsSoldOut: '商品已售罄',
  stockShort: '库存不足',
  badQuantity: '购买数量有误',
  noGoodsChosen: '请选择商品',
  noCommentLevel: '请选择评分',

  // Orders and payment
  orderMissing: '订单不存在',
  orderClosed: '订单已关闭或已过期',
  orderPaid: '该订单已支付',
  rechargeByBalance: '充值订单不能使用余额支付',
  balanceShort: '余额不足',
  noCashOnDelivery: '该订单不支持货到付款',

  // Gift cards
  giftCardMissing: '礼品卡不存在',
  giftCardActivated: '此卡已被激活',
  giftCardBadPassword: '密码错误',

  // Content
  pageMissing: '页面不存在',
  articleMissing: '文章不存在',

  // Uploads
  noUploadFile: '请选择要上传的文件',
  uploadFailed: '上传失败，请重试',
  notAPicture: '只能上传 JPG、PNG、WebP 或 GIF 图片',
  notMedia: '只能上传音频或视频文件',
  oneFileOnly: '一次只能上传一个文件',
  tooManyUploadFields: '上传内容过多，请只选择一个文件',

  // Wallet
  badDateRange: '日期范围不正确',
  futureDateRange: '不能选择今天之后的日期',
  badRechargeAmount: '请输入正确的充值金额',
  badWithdrawAmount: '请输入正确的提现金额',
  commissionShort: '可提现佣金不足',
  badTransferAmount: '请输入正确的转入金额',

  // Distribution
  alreadyAgent: '您已经是分销商了',
  applyPending: '您的申请正在审核中，请耐心等待',
  withdrawNameMissing: '请填写真实姓名',
  withdrawBankMissing: '请填写开户行',
  withdrawBadCard: '请填写正确的银行卡号',
  withdrawBadAlipay: '请填写正确的支付宝账户',

  // After-sales and invoices
  aftersaleMissing: '售后单不存在',
  aftersaleNotCancellable: '该申请已无法取消',
  aftersaleStillOpen: '售后处理中，暂不能删除',
  orderItemMissing: '订单商品不存在',
  aftersaleNotAllowed: '该订单当前不能申请售后',
  aftersaleTypeNotAllowed: '该订单不支持此售后类型',
  aftersaleBadReason: '请选择申请原因',
  badRefundAmount: '请输入正确的退款金额',
  aftersaleOpen: '该商品已有售后申请正在处理',
  itemFullyRefunded: '该商品已全额退款',
  grouponRunning: '拼团进行中，暂不能申请售后；拼团失败将自动全额退款',
  invoiceMissing: '发票不存在',
  invoiceNotReceived: '订单确认收货后才能申请开票',
  invoiceApplied: '该订单已申请过发票',
  invoiceNothingKept: '订单已全额退款，无需开票',
  invoiceTitleMissing: '发票抬头不存在',
  badTaxNo: '请填写正确的纳税人识别号',

  // Daily sign-in
  badMonth: '月份格式不正确',
  signedToday: '今天已经签到过了',
  badReplenishDay: '补签日期不正确',
  replenishNotPast: '只能补签今天以前的日期',
  replenishThisMonth: '只能补签本月的日期',
  daySigned: '这一天已经签到过了',
  replenishUsedUp: '本月补签次数已用完',

  // Addresses, cart, coupons and goods orders
  addressMissing: '收货地址不存在',
  consigneeMissing: '请填写收货人姓名',
  badMobile: '请输入正确的手机号',
  streetMissing: '请输入详细地址',
  regionMissing: '所选地区不存在，请重新选择省市区',
  skuMissing: '商品规格不存在',
  goodsGone: '商品已失效',
  numTooSmall: '购买数量至少为1件',
  cartRowMissing: '购物车中没有该商品',
  nothingToBuy: '请选择要购买的商品',
  couponMissing: '优惠券不存在',
  couponUsed: '该优惠券已使用',
  couponNotYet: '该优惠券尚未到使用时间',
  couponExpired: '该优惠券已过期',
  couponTaken: '您已领取过该优惠券',
  couponGone: '优惠券已领完',
  orderNoCancel: '该订单不能取消',
  orderNoConfirm: '该订单不能确认收货',
  orderNoRemind: '该订单不需要提醒发货',
  orderNoDelete: '该订单不能删除',
  commentNotYet: '确认收货后才能评价',
  orderCommented: '该订单已评价',
  commentItemMissing: '评价的商品不在该订单中',
  itemCommented: '该商品已评价',
  parcelMissing: '包裹不存在',

  // Points shop
  notForPoints: '该商品不支持积分兑换',
  aftersaleNoParcel: '该售后单无需填写退货物流',
  cartHasVariant: '购物车中已有该规格，请先结算或删除',

  // Group buys and flash sales
  activityMissing: '活动不存在或已下线',
  activityGoodsMissing: '该商品不在活动中',
  activityNotStarted: '活动尚未开始',
  activityEnded: '活动已结束',
  activityOneGoods: '活动商品请单独下单',
  seckillSoldOut: '秒杀商品已抢光',
  grouponMissing: '该团不存在',
  grouponFull: '该团已满员，请参加其他团或自己开团',
  grouponFailed: '该团已失败，请参加其他团或自己开团',
  grouponFinished: '该团已拼团成功，请参加其他团或自己开团',
  grouponNotOpen: '该团尚未开团成功，暂不能参团',
  grouponJoined: '你已参加过该团',
  grouponOtherGoods: '该团不是这个商品的团',

  // Deals: portions a cook reserves in a consultation, picked up with a code and rated
  consultationMissing: '请先咨询该菜品',
  consultationUnpaid: '买家支付咨询费后才能预留',
  dealMissing: '预留不存在',
  reserveCookOnly: '只有厨师可以预留',
  dealOpen: '该菜品已有进行中的预留',
  pickupWindowBad: '取餐结束时间需晚于开始时间',
  pickupWindowPast: '取餐时间已过，请重新选择',
  pickupWindowFar: '取餐时间需在7天之内',
  pickupPlaceMissing: '请填写取餐地点',
  answerBuyerOnly: '只有买家可以接受或拒绝预留',
  dealNotReserved: '该预留已不能接受或拒绝',
  dealExpired: '该预留已过期',
  dealNotCancellable: '该预留已不能取消',
  cancelReasonMissing: '请填写取消原因',
  pickupCookOnly: '只有厨师可以确认取餐',
  dealNotAccepted: '买家接受预留后才能取餐',
  dealPickedUp: '该预留已取餐',
  pickupCodeLocked: '取餐码错误次数过多，已锁定，请买家更换取餐码',
  renewBuyerOnly: '只有买家可以更换取餐码',
  pickupCodeNotLocked: '取餐码未锁定，无需更换',
  rateBuyerOnly: '只有买家可以评价',
  rateNotYet: '取餐后才能评价',
  dealRated: '该预留已评价',
  replyCookOnly: '只有厨师可以回复评价',
  replyNotYet: '买家评价后才能回复',
  dealReplied: '已回复过该评价',
  replyMissing: '请填写回复内容',
  cookMissing: '厨师不存在',
} as const;

/**
 * The union of the literal texts above. It depends on `as const`: without that the values would
 * widen to `string` and the type would accept any text. The functions below return plain strings,
 * so their results are not members of this union.
 */
export type ApiErrorText = (typeof ApiError)[keyof typeof ApiError];

/**
 * The amount arrives as finished text and only the currency sign is added, so cents have to be
 * formatted first: 1250 through `formatMoney` becomes "12.50" and reads "退款金额不能超过￥12.50".
 */
export const refundTooHigh = (max: string) => `退款金额不能超过￥${max}`;
/**
 * Both bounds are printed as given and each is followed by 元, so the arguments must carry no
 * currency sign of their own.
 */
export const withdrawOutOfRange = (min: string, max: string) => `提现金额需在${min}元至${max}元之间`;
export const transferAboveBalance = (held: string) => `转入金额不能超过可用佣金￥${held}`;
export const withdrawTooOften = (n: number) => `每天最多提现${n}次`;
export const rechargeOutOfRange = (min: string, max: string) => `充值金额需在${min}元至${max}元之间`;
/**
 * The number is printed unrounded, so a caller that derives it from milliseconds has to round it
 * first; 42 gives "请42秒后再试".
 */
export const sendTooSoon = (seconds: number) => `发送过于频繁,请${seconds}秒后再试`;
/**
 * The unit is megabytes: a limit held in bytes has to be divided first, so 5 * 1024 * 1024 is
 * passed as 5.
 */
export const fileTooLarge = (megabytes: number) => `文件大小不能超过${megabytes}MB`;
/**
 * The limit per person (每人), while `overLimit` words the limit per order (每单). The two take the
 * same argument, so the compiler won't notice one used for the other.
 */
export const perUserLimit = (max: number) => `每人限购${max}件`;
export const overLimit = (max: number) => `每单限购${max}件`;
export const tooManyPostPhotos = (max: number) => `最多上传${max}张照片`;

// Form checks name the field by its label.
export const fieldMissing = (label: string) => `请填写${label}`;
/**
 * The verb follows the kind of field: 请填写 for typed text, 请选择 here for a picked value, 请上传 for
 * pictures. The label goes in bare, without a verb of its own.
 */
export const choiceMissing = (label: string) => `请选择${label}`;
export const picturesMissing = (label: string) => `请上传${label}`;
export const picturesInvalid = (label: string) => `${label}图片无效`;
/**
 * `validationMessage` builds the same sentence by itself for failed schema checks, so a change of
 * wording here has to be made there too or the two will differ.
 */
export const fieldMalformed = (label: string) => `${label}格式不正确`;

export const numTooLarge = (max: number) => `购买数量不能超过${max}件`;
export const goodsLimit = (title: string, max: number) => `「${title}」每单限购${max}件`;
export const titledOffShelf = (title: string) => `「${title}」已下架`;
export const tooManyLines = (max: number) => `一次最多结算${max}种商品`;
export const tooManyRows = (max: number) => `购物车最多放${max}种商品`;
export const tooManyAddresses = (max: number) => `最多保存${max}个收货地址`;
export const scoreShort = (need: number, held: number) => `积分不足，本单需要${need}积分，当前${held}积分`;
/** Too few left for the quantity asked: how many there are, so the shopper can take them. */
export const stockLeft = (left: number) => (left > 0 ? `库存不足，仅剩${left}件` : ApiError.stockShort);
/** Too few portions left for a reservation. */
export const portionsLeft = (left: number) => (left > 0 ? `库存不足，仅剩${left}份` : ApiError.dishSoldOut);
/** A wrong pickup code, with the tries the cook has left before the code locks. */
export const badPickupCode = (left: number) => `取餐码错误，还可尝试${left}次`;
export const couponBelow = (threshold: string) => `未满${threshold}元`;
export const couponOutOfScope = (category: string) => `仅限${category}商品使用`;
