import { openBackLayer } from './back-layers';

/** Reading a QR code with the phone's camera, where it has one that the app can read codes with. */
export interface ScannerBridge {
  available(): boolean;
  /** Shows the camera until a QR code is read (its text) or the user backs out (undefined); rejects when the camera cannot start. */
  scanQrCode(): Promise<string | undefined>;
}

interface DetectedCode {
  rawValue: string;
}
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = new (options: { formats: string[] }) => CodeDetector;

const detectorOf = (win: Window) => (win as Window & { BarcodeDetector?: DetectorClass }).BarcodeDetector;

/** The full-screen camera view: a video, a frame to aim with, and a way out. */
function cameraView(doc: Document, onCancel: () => void) {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫描取餐码');
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = doc.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  const frame = doc.createElement('div');
  frame.style.cssText = 'position:relative;width:220px;height:220px;border:2px solid rgba(255,255,255,.9);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)';
  const hint = doc.createElement('p');
  hint.textContent = '将取餐二维码放入框内';
  hint.style.cssText = 'position:relative;margin:20px 0 0;color:#fff;font-size:14px';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText = 'position:absolute;bottom:calc(32px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);min-width:120px;height:40px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:var(--van-text-color,#000);font-size:15px';
  cancel.addEventListener('click', onCancel);
  root.append(video, frame, hint, cancel);
  doc.body.appendChild(root);
  return { video, remove: () => root.remove() };
}

export function createWebScanner(win: Window): ScannerBridge {
  const canScan = () => !!detectorOf(win) && !!win.navigator.mediaDevices?.getUserMedia;
  return {
    available: canScan,
    async scanQrCode() {
      const Detector = detectorOf(win);
      if (!Detector || !win.navigator.mediaDevices?.getUserMedia) throw new Error('no camera scanner on this phone');
      const detector = new Detector({ formats: ['qr_code'] });
      const stream = await win.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      return new Promise<string | undefined>((resolve, reject) => {
        let done = false;
        const finish = (text: string | undefined, err?: unknown) => {
          if (done) return;
          done = true;
          release();
          view.remove();
          for (const track of stream.getTracks()) track.stop();
          if (err) reject(err instanceof Error ? err : new Error(String(err)));
          else resolve(text);
        };
        const view = cameraView(win.document, () => finish(undefined));
        // The system back closes the camera, as it closes any sheet.
        const release = openBackLayer(() => finish(undefined));
        try {
          view.video.srcObject = stream;
        } catch (err) {
          // The camera's picture cannot be shown: let the camera go rather than keep it on unseen.
          return finish(undefined, err);
        }
        void view.video.play().catch(() => undefined);
        const look = async () => {
          if (done) return;
          try {
            const [code] = view.video.readyState >= 2 ? await detector.detect(view.video) : [];
            if (code?.rawValue) return finish(code.rawValue);
          } catch {
            /* a frame the detector could not read: try the next one */
          }
          // A scan that ended meanwhile asks for no frame (its window may be gone by then).
          win.setTimeout(() => !done && win.requestAnimationFrame(() => void look()), 120);
        };
        void look();
      });
    },
  };
}
