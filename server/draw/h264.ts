import type { Picture } from './raster.js';

// A minimal H.264 Baseline stream: key frames carry their macroblocks uncompressed (I_PCM) and
// the frames between them repeat the picture (every macroblock skipped). No transform, no
// prediction, no entropy tables — enough for a short looping clip drawn by us.
class Bits {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  u(value: number, bits: number) {
    for (let i = bits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >>> i) & 1);
      if (++this.n === 8) { this.bytes.push(this.acc); this.acc = 0; this.n = 0; }
    }
  }
  ue(v: number) {
    const len = Math.floor(Math.log2(v + 1));
    this.u(0, len);
    this.u(v + 1, len + 1);
  }
  se(v: number) { this.ue(v <= 0 ? -2 * v : 2 * v - 1); }
  align() { while (this.n) this.u(0, 1); }
  trailing() { this.u(1, 1); this.align(); }
  done() { return this.bytes; }
}

/** A NAL unit with its header byte and emulation prevention applied. */
function nal(refIdc: number, type: number, rbsp: number[]): Buffer {
  const out = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) { out.push(3); zeros = 0; }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

export const PROFILE = 66;
export const LEVEL = 30;

export function sequenceParameters(width: number, height: number): Buffer {
  const b = new Bits();
  b.u(PROFILE, 8); b.u(0xc0, 8); b.u(LEVEL, 8);
  b.ue(0); // seq_parameter_set_id
  b.ue(0); // log2_max_frame_num_minus4: frame_num has 4 bits
  b.ue(2); // pic_order_cnt_type 2: output order is decoding order
  b.ue(1); // max_num_ref_frames
  b.u(0, 1); // gaps_in_frame_num_value_allowed_flag
  b.ue(width / 16 - 1); b.ue(height / 16 - 1);
  b.u(1, 1); // frame_mbs_only_flag
  b.u(1, 1); // direct_8x8_inference_flag
  b.u(0, 1); // frame_cropping_flag
  b.u(0, 1); // vui_parameters_present_flag
  b.trailing();
  return nal(3, 7, b.done());
}

export function pictureParameters(): Buffer {
  const b = new Bits();
  b.ue(0); b.ue(0); // pps id, sps id
  b.u(0, 1); b.u(0, 1); // CAVLC, no field order flag
  b.ue(0); // one slice group
  b.ue(0); b.ue(0); // one reference index in each list
  b.u(0, 1); b.u(0, 2); // no weighted prediction
  b.se(0); b.se(0); b.se(0); // qp, qs, chroma qp offset
  b.u(1, 1); // deblocking_filter_control_present_flag
  b.u(0, 1); b.u(0, 1); // constrained intra, redundant pic count
  b.trailing();
  return nal(3, 8, b.done());
}

/** Planar 4:2:0 samples (BT.601, studio range) of an RGBA picture. */
function yuv({ width, height, rgba }: Picture) {
  const at = (x: number, y: number) => {
    const o = (y * width + x) * 4;
    const a = rgba[o + 3] / 255;
    return [0, 1, 2].map((c) => rgba[o + c] * a + 255 * (1 - a));
  };
  // Sample value 0 was forbidden in PCM macroblocks by early decoders; stay at 1 or above.
  const clamp = (v: number) => Math.max(1, Math.min(255, Math.round(v)));
  const Y = new Uint8Array(width * height);
  const U = new Uint8Array((width / 2) * (height / 2));
  const V = new Uint8Array((width / 2) * (height / 2));
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
    const [r, g, b] = at(x, y);
    Y[y * width + x] = clamp(16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256);
  }
  for (let y = 0; y < height / 2; y++) for (let x = 0; x < width / 2; x++) {
    let r = 0, g = 0, b = 0;
    for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) { const p = at(2 * x + dx, 2 * y + dy); r += p[0] / 4; g += p[1] / 4; b += p[2] / 4; }
    U[y * (width / 2) + x] = clamp(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256);
    V[y * (width / 2) + x] = clamp(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256);
  }
  return { Y, U, V };
}

export function keyFrame(p: Picture, idrId: number): Buffer {
  const { Y, U, V } = yuv(p);
  const b = new Bits();
  b.ue(0); b.ue(7); b.ue(0); // first mb, I slice (all slices I), pps id
  b.u(0, 4); // frame_num
  b.ue(idrId);
  b.u(0, 1); b.u(0, 1); // no_output_of_prior_pics, long_term_reference
  b.se(0); // slice_qp_delta
  b.ue(1); // deblocking off
  const mbw = p.width / 16, mbh = p.height / 16, cw = p.width / 2;
  for (let my = 0; my < mbh; my++) for (let mx = 0; mx < mbw; mx++) {
    b.ue(25); // I_PCM
    b.align();
    for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) b.u(Y[(my * 16 + y) * p.width + mx * 16 + x], 8);
    for (const plane of [U, V]) for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) b.u(plane[(my * 8 + y) * cw + mx * 8 + x], 8);
  }
  b.trailing();
  return nal(3, 5, b.done());
}

/** A frame that repeats the previous one: every macroblock skipped. */
export function repeatFrame(width: number, height: number, frameNum: number): Buffer {
  const b = new Bits();
  b.ue(0); b.ue(5); b.ue(0); // first mb, P slice (all slices P), pps id
  b.u(frameNum % 16, 4);
  b.u(0, 1); // num_ref_idx_active_override_flag
  b.u(0, 1); // ref_pic_list_modification_flag_l0
  b.u(0, 1); // adaptive_ref_pic_marking_mode_flag
  b.se(0);
  b.ue(1);
  b.ue((width / 16) * (height / 16)); // mb_skip_run over the whole picture
  b.trailing();
  return nal(2, 1, b.done());
}
