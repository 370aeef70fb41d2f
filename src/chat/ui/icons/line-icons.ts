/*
 * Holds the chat's icon drawings as data and maps each icon name to its shapes. Path strings used
 * by several icons are constants, small builders assemble the families that differ only in colour
 * or mark, and the table at the end ties names to the results. Shapes without a colour of their
 * own take the icon's colour, or the default ink when it has none. Within an icon the order of
 * shapes matters, since SVG paints later ones over earlier ones.
 */
import { palette } from '@/kit/theme';
import { ACCENT, GREY, INK, disc, line, ring, solid, tinted, type LineIcon } from './svg-shapes';

// Shared parts of the drawings.
const FILE_BODY = 'M6 2.5h8.5L20 8v12.5a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1z';
/**
 * Fills the cut corner of FILE_BODY. Its slanted edge runs from (14.5, 2.5) to (20, 8), the same
 * two points the body's outline passes through, so the two paths have to be changed together.
 */
const FILE_FOLD = 'M14.5 2.5V8H20z';
const CHECK = 'M8 12.2l2.7 2.7L16 9.5';
/**
 * Spans 8 to 16 both ways around the centre (12, 12), so it fits the circles and the rounded
 * square it is placed in.
 */
const PLUS = 'M12 8v8M8 12h8';
const PHONE = 'M5 4h3l1.5 4-2 1.5a11 11 0 0 0 7 7l1.5-2 4 1.5v3a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z';
/**
 * The body covers x 2.5 to 15.5 and y 7 to 17. The icon that adds three dots at y 12 relies on
 * this, as its dots at x 7, 9.5 and 12 must land inside.
 */
const CAMERA = 'M3.5 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM15.5 10.5l5-3v9l-5-3';
const BELL = 'M6 16.5h12l-1.5-2V10a4.5 4.5 0 0 0-9 0v4.5zM10 19.5a2 2 0 0 0 4 0';
const PIN = 'M9 4h6M10 4v5l-3 4h10l-3-4V4M12 13v7';
/**
 * Runs from (4, 4) to (20, 20) and is listed after the bell or pin it crosses out, so that it is
 * painted on top.
 */
const SLASH = 'M4 4l16 16';
/**
 * Symmetric around x 12, so it can be placed on a circle centred at (12, 12), either in the icon's
 * colour or in white on a filled disc.
 */
const MIC = 'M12 7.5a2 2 0 0 1 2 2v3a2 2 0 0 1-4 0v-3a2 2 0 0 1 2-2zM8.5 12.5a3.5 3.5 0 0 0 7 0M12 16v1.5';
/**
 * Kept as two paths, the frame and the hills, because the picture icon draws a small circle
 * between them.
 */
const PICTURE = ['M4 5h16v14H4z', 'M4 16l5-4.5 4 3.5 3-2.5 4 3.5'];
/**
 * The arc runs from x 3.5 to 16.5 and so is centred on x 10, under the head circle that its users
 * draw at (10, 8). The space to the right stays free for a plus or a small barred circle.
 */
const PERSON_BODY = 'M3.5 20a6.5 6.5 0 0 1 13 0';
const WHITE = palette.white;

/** A coloured document with a white mark on it: the file kinds of the file card. */
function fileKind(color: string, mark: string[]): LineIcon {
  // The marks come last so that the body does not cover them. The fold is translucent white, which
  // lightens whichever body colour is passed in and so needs no second colour. Marks should bring
  // their own stroke colour, because this icon sets none and they would otherwise come out in the
  // default ink.
  return { shapes: [solid(FILE_BODY, color), solid(FILE_FOLD, 'rgba(255,255,255,.45)'), ...mark] };
}

/** A pie of the read share of a team message: the blue part has been read. */
function readPie(sector?: string): LineIcon {
  // Without a sector only the outline is drawn, which is the unread state. Sectors have to match
  // the circle's centre (12, 12) and radius 7.5: the quarter goes up to y 4.5 and follows the arc
  // clockwise to (19.5, 12).
  return { color: ACCENT, shapes: [ring(12, 12, 7.5), ...(sector ? [solid(sector, ACCENT)] : [])] };
}

function defaultAvatar(color: string): LineIcon {
  // The head is written out by hand because ring() takes no colour and would be stroked in the
  // icon's default ink. The shoulders run from x 6.8 to 17.2, centred on 12 like the disc.
  return { shapes: [disc(12, 12, 10, color), `<circle cx="12" cy="9.5" r="3" stroke="${WHITE}"/>`, tinted('M6.8 18a5.4 5.4 0 0 1 10.4 0', WHITE)] };
}

function voiceFrame(arcs: number): LineIcon {
  // The count includes the dot: 1 gives the dot alone, 2 adds the inner arc, 3 the outer one as
  // well. Each frame contains the one before it, so switching between them does not shift the
  // parts already shown.
  const shapes = [disc(7, 12, 1.6, INK)];
  if (arcs >= 2) shapes.push(line('M10 9a4.2 4.2 0 0 1 0 6'));
  if (arcs >= 3) shapes.push(line('M13 6a8.5 8.5 0 0 1 0 12'));
  return { shapes };
}

/**
 * The colour is set on the icon and not on its shapes, so one drawing serves both the selected and
 * the unselected mark.
 */
const contacts = (color: string): LineIcon => ({
  color,
  shapes: [line('M6 3.5h12v17H6zM4 8h3M4 12h3M4 16h3'), ring(12, 10, 2.3), line('M8.8 16.5a3.2 3.2 0 0 1 6.4 0')],
});

/**
 * The shapes array is also reused by a second entry in the brand colour, so a change here shows in
 * both.
 */
const people: LineIcon = { shapes: [ring(9, 8, 3), line('M3 19a6 6 0 0 1 12 0'), ring(16.5, 9, 2.5), line('M16 14.5a5 5 0 0 1 5 4.5')] };
const plusInCircle: LineIcon = { shapes: [ring(12, 12, 9), line(PLUS)] };
const picture: LineIcon = { shapes: [line(PICTURE[0]), ring(9, 10, 1.5), line(PICTURE[1])] };
/**
 * One object stands behind two names in the table, as with the phone below; editing it changes
 * both icons.
 */
const camera: LineIcon = { shapes: [line(CAMERA)] };
// 相册: a picture in front of another, a little smaller, so it reads as an album, not a camera.
const album: LineIcon = { shapes: [line('M6 7h13v11H6z'), ring(10, 11, 1.3), line('M6 15.5l4-3.5 3 2.5 2.5-2 3.5 3'), line('M9 4.5h11.5v10.5')] };
const phone: LineIcon = { shapes: [line(PHONE)] };

/** Our own drawings of the chat's buttons and marks. */
export const LINE_ICONS: Readonly<Record<string, LineIcon>> = {
  'icon-addition': plusInCircle,
  'icon-biaoqing': { shapes: [ring(12, 12, 9), line('M8.5 14a4 4 0 0 0 7 0M9 9.5h.01M15 9.5h.01')] },
  'icon-chehui': { shapes: [line('M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11')] },
  'icon-chuangjianqunzu': { shapes: [ring(8, 8, 2.6), line('M3 18a5 5 0 0 1 10 0'), ring(13.5, 8.5, 2.2), line('M13.5 13a4.5 4.5 0 0 1 3 1.2'), line('M19 13v6M16 16h6')] },
  'icon-computed': { shapes: [line('M3.5 5h17v11h-17zM9 20h6M12 16v4')] },
  'icon-erfenzhiyiyidu': readPie('M12 4.5a7.5 7.5 0 0 1 0 15z'),
  'icon-Excel': fileKind('#1f9d55', [tinted('M9 11l6 7M15 11l-6 7', WHITE)]),
  'icon-fasong': { shapes: [line('M21 3L3 10.5l7 2.5 2.5 7zM21 3L10 13')] },
  'icon-fuzhi1': { shapes: [line('M9 9h10v11H9zM15 9V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h4')] },
  'icon-guanbi': { shapes: [line('M6 6l12 12M18 6L6 18')] },
  'icon-guanyu': { shapes: [ring(12, 12, 9), line('M12 11v5M12 8h.01')] },
  'icon-huifu': { shapes: [line('M10 8L5 12l5 4M5 12h9a5 5 0 0 1 5 5v1')] },
  'icon-im-xuanzhong': { shapes: [disc(12, 12, 9, ACCENT), tinted(CHECK, WHITE)] },
  'icon-jiantou': { color: GREY, shapes: [line('M9 5l7 7-7 7')] },
  'icon-jiaruqunzu': { shapes: [ring(9, 8, 3), line('M3.5 19a5.5 5.5 0 0 1 11 0'), line('M16 11h5M18.5 8.5 21 11l-2.5 2.5')] },
  'icon-kefu': { shapes: [line('M5 13v-1a7 7 0 0 1 14 0v1M5 13h2.5v5H5zM16.5 13H19v5h-2.5zM19 18a3 3 0 0 1-3 3h-2')] },
  'icon-lahei': { shapes: [ring(12, 12, 9), line('M5.6 5.6l12.8 12.8')] },
  'icon-lishixiaoxi': { shapes: [ring(12, 12, 9), line('M12 7.5V12l3 2')] },
  'icon-More': { shapes: [ring(12, 12, 9.2), line(PLUS)] },
  'icon-PPT': fileKind('#f0702c', [tinted('M10 18v-7h2.5a2 2 0 0 1 0 4H10', WHITE)]),
  'icon-qita': fileKind('#8a94a6', [tinted('M9 15h.01M12 15h.01M15 15h.01', WHITE)]),
  'icon-quxiaoxiaoximiandarao': { shapes: [line(BELL)] },
  'icon-quxiaozhiding': { shapes: [line(PIN), line(SLASH)] },
  'icon-RAR1': fileKind('#8e5bd6', [tinted('M12 4v2M12 8v2M12 12v2M10.5 15.5h3v3h-3z', WHITE)]),
  'icon-shanchu': { shapes: [line('M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5')] },
  'icon-shandiao': { shapes: [disc(12, 12, 9, palette.price), tinted('M8 12h8', WHITE)] },
  'icon-shezhi': {
    shapes: [
      line('M12 3l1.8 2.2 2.8-.6.6 2.8 2.2 1.6-.9 2.9.9 2.9-2.2 1.6-.6 2.8-2.8-.6L12 21l-1.8-2.2-2.8.6-.6-2.8-2.2-1.6.9-2.9-.9-2.9 2.2-1.6.6-2.8 2.8.6z'),
      ring(12, 12, 3),
    ],
  },
  'icon-shezhi1': { shapes: [line('M4 7h10M18 7h2M4 17h4M12 17h8'), ring(16, 7, 2), ring(10, 17, 2)] },
  'icon-shipin': fileKind('#6b5ce7', [tinted('M10 11v7l6-3.5z', WHITE)]),
  'icon-shipin8': camera,
  'icon-shipinyuyin': { shapes: [line(CAMERA), line('M7 12h.01M9.5 12h.01M12 12h.01')] },
  'icon-sifenzhisanyidu': readPie('M12 12V4.5a7.5 7.5 0 1 1-7.5 7.5z'),
  'icon-sifenzhiyiyidu': readPie('M12 12V4.5a7.5 7.5 0 0 1 7.5 7.5z'),
  'icon-sousuo': { color: GREY, shapes: [ring(11, 11, 6.5), line('M16 16l4.5 4.5')] },
  'icon-team': people,
  'icon-zuojiantou': { shapes: [line('M15 5l-7 7 7 7')] },
  'icon-zhuanfa': { shapes: [line('M14 8l5 4-5 4M19 12h-9a5 5 0 0 0-5 5v1')] },
  'icon-zhongyingwen': { shapes: [line('M4 5h7v6H4zM7.5 3.5v9M13 20l3.5-9 3.5 9M14.3 17h4.4')] },
  'icon-zhankai': { shapes: [line('M6 9l6 6 6-6')] },
  'icon-yinle': fileKind('#f24e6b', [tinted('M10.5 17.5v-6l5-1.2v5.7', WHITE), `<circle cx="9.3" cy="17.5" r="1.2" stroke="${WHITE}"/>`, `<circle cx="14.3" cy="16" r="1.2" stroke="${WHITE}"/>`]),
  'icon-yidu': { shapes: [disc(12, 12, 8, ACCENT), tinted(CHECK, WHITE)] },
  'icon-yanzheng': { shapes: [line('M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z'), line('M9 12l2.2 2.2L15.5 10')] },
  'icon-xiaoxizhiding': { shapes: [line(PIN)] },
  'icon-xiaoximiandarao': { color: GREY, shapes: [line(BELL), line(SLASH)] },
  'icon-Word': fileKind('#2f6fdf', [tinted('M8 11l1.6 6 2.4-5 2.4 5 1.6-6', WHITE)]),
  'icon-wenjian': { shapes: [line(FILE_BODY), line('M14.5 2.5V8H20')] },
  'icon-weizhiwenjian': fileKind(GREY, [tinted('M10 12a2 2 0 1 1 2.6 1.9c-.4.2-.6.5-.6 1v.6M12 18h.01', WHITE)]),
  'icon-weidu': readPie(),
  'icon-tupian2': fileKind('#21b2a6', [tinted('M8 18l3-4 2.2 2.5 1.4-1.6 2.4 3.1', WHITE), `<circle cx="10" cy="11" r="1.2" stroke="${WHITE}"/>`]),
  'icon-tupian1': picture,
  'icon-tupian': picture,
  'icon-tuigejian': { shapes: [line('M8 5h12v14H8l-5-7zM11 9l6 6M17 9l-6 6')] },
  'icon-tuichudenglu': { shapes: [line('M14 4H5v16h9M10 12h10M17 8.5l3.5 3.5-3.5 3.5')] },
  'icon-touxiang5': defaultAvatar('#BE65D9'),
  'icon-touxiang4': defaultAvatar('#854FE2'),
  'icon-touxiang3': defaultAvatar('#537FF4'),
  'icon-touxiang2': defaultAvatar('#53C3F3'),
  'icon-touxiang1': defaultAvatar('#60CFA7'),
  'icon-tongxunlu-xuanzhong': contacts(ACCENT),
  'icon-tongxunlu-weixuanzhong': contacts(GREY),
  'icon-tianjiahaoyou': { shapes: [ring(10, 8, 3.5), line(PERSON_BODY), line('M19 8v6M16 11h6')] },
  'icon-tianjiaanniu': { shapes: [line('M5 3.5h14a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z'), line(PLUS)] },
  'icon-team2': { color: ACCENT, shapes: people.shapes },
  'icon-lahei2': { shapes: [ring(10, 8, 3.5), line(PERSON_BODY), ring(18, 16, 3.2), line('M15.8 13.8l4.4 4.4')] },
  'icon-yuyin1': voiceFrame(1),
  'icon-yuyin2': voiceFrame(2),
  'icon-yuyin3': voiceFrame(3),
  'icon-yuyin8': phone,
  'icon-audio': { shapes: [ring(12, 12, 9), line(MIC)] },
  'audio-btn': { shapes: [disc(12, 12, 11, ACCENT), tinted(MIC, WHITE)] },
  'audio-btn-selected': { shapes: [disc(12, 12, 11, ACCENT), `<circle cx="12" cy="12" r="9" stroke="${WHITE}" stroke-opacity=".5"/>`, tinted(MIC, WHITE)] },
  'send-more': plusInCircle,
  'icon-paishe': { shapes: [line('M4 8h3l1.5-2.5h7L17 8h3v11H4z'), ring(12, 13, 3.5)] },
  'icon-shipin2': album,
  'icon-audio-call': phone,
  'icon-video-call': camera,
};
