import { PNG } from 'pngjs';

/** The church pictures of the local services, drawn pixel by pixel and written as PNG. */

/** An 8-bit RGB PNG of `rgb`, three bytes a pixel, row after row. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rgbOnly = { colorType: 2, inputColorType: 2, inputHasAlpha: false } as const;
  const png = new PNG({ width, height, ...rgbOnly });
  png.data = Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength);
  return PNG.sync.write(png, rgbOnly);
}

type Rgb = [number, number, number];

const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;

/** Sky, wall and roof colours of the picture variants. */
const VARIANTS: {
  sky: [string, string];
  wall: string;
  roof: string;
  ground: string;
  tower: 'left' | 'right' | 'centre';
}[] = [
  {
    sky: ['#9CC7E8', '#E4F1FA'],
    wall: '#F4F1EA',
    roof: '#B4463A',
    ground: '#6E9E4E',
    tower: 'left',
  },
  {
    sky: ['#F2B27A', '#FBE6C9'],
    wall: '#E9DFCF',
    roof: '#5E3C6A',
    ground: '#7A8F4A',
    tower: 'right',
  },
  {
    sky: ['#7FA7C9', '#C9DCEB'],
    wall: '#C46A4A',
    roof: '#3F4A54',
    ground: '#5D8A47',
    tower: 'left',
  },
  {
    sky: ['#B8C6D6', '#EEF2F6'],
    wall: '#FFFFFF',
    roof: '#2F5D50',
    ground: '#8FB35F',
    tower: 'centre',
  },
  {
    sky: ['#5E3C6A', '#B79CC2'],
    wall: '#EFEBF0',
    roof: '#8C2F2F',
    ground: '#4F7A3A',
    tower: 'right',
  },
  {
    sky: ['#A9D3DB', '#F0F7F4'],
    wall: '#D9B98A',
    roof: '#6B4A3A',
    ground: '#6E9E4E',
    tower: 'centre',
  },
];

export const PICTURE_WIDTH = 480;
export const PICTURE_HEIGHT = 320;

/** Draws variant `n` (1-based) of a village church: nave, tower, spire, cross, door and windows. */
export function drawChurch(n: number): Buffer {
  const v = VARIANTS[(n - 1) % VARIANTS.length];
  const [w, h] = [PICTURE_WIDTH, PICTURE_HEIGHT];
  const px = new Uint8Array(w * h * 3);
  const set = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    px.set(c, (y * w + x) * 3);
  };
  const rect = (x0: number, y0: number, x1: number, y1: number, c: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(h, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(w, x1); x++) set(x, y, c);
  };
  /** A triangle with its apex at (cx, top) and its base from x0 to x1 at `base`. */
  const gable = (cx: number, top: number, x0: number, x1: number, base: number, c: Rgb) => {
    for (let y = top; y < base; y++) {
      const t = (y - top) / (base - top);
      rect(Math.round(cx - (cx - x0) * t), y, Math.round(cx + (x1 - cx) * t), y + 1, c);
    }
  };
  const [top, bottom] = [hex(v.sky[0]), hex(v.sky[1])];
  for (let y = 0; y < h; y++) {
    const t = y / h;
    rect(0, y, w, y + 1, top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as Rgb);
  }
  const ground = hex(v.ground);
  rect(0, 250, w, h, ground);
  const wall = hex(v.wall);
  const roof = hex(v.roof);
  const dark: Rgb = [60, 52, 64];
  const towerX = v.tower === 'left' ? 110 : v.tower === 'right' ? 300 : 205;
  const naveX0 = v.tower === 'left' ? 170 : v.tower === 'right' ? 110 : 120;
  const naveX1 = v.tower === 'left' ? 380 : v.tower === 'right' ? 300 : 360;
  // Nave with its roof.
  rect(naveX0, 170, naveX1, 252, wall);
  for (let y = 120; y < 170; y++) {
    const inset = Math.round(((170 - y) / 50) * 20);
    rect(naveX0 - 8 + inset, y, naveX1 + 8 - inset, y + 1, roof);
  }
  for (let x = naveX0 + 25; x < naveX1 - 20; x += 45) {
    rect(x, 190, x + 16, 226, dark);
    gable(x + 8, 180, x, x + 16, 190, dark);
  }
  // Tower with spire and cross.
  rect(towerX, 110, towerX + 70, 252, wall);
  gable(towerX + 35, 40, towerX - 6, towerX + 76, 112, roof);
  rect(towerX + 33, 14, towerX + 37, 42, dark);
  rect(towerX + 25, 22, towerX + 45, 26, dark);
  rect(towerX + 25, 130, towerX + 45, 150, dark);
  rect(towerX + 22, 205, towerX + 48, 252, dark);
  gable(towerX + 35, 192, towerX + 22, towerX + 48, 205, dark);
  // A path to the door.
  for (let y = 252; y < h; y++) {
    const spread = Math.round((y - 252) * 0.6);
    rect(towerX + 24 - spread, y, towerX + 46 + spread, y + 1, [214, 204, 184]);
  }
  return encodePng(w, h, px);
}
