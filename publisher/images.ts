// Generated pictures, so the demo needs no image files: a landscape scene per
// scene number (the same drawing as a 4:3 photo or a 120x90 thumbnail) and the
// footer banners of the advertisers.

export const PHOTO_SIZE = { width: 640, height: 480 };
export const THUMB_SIZE = { width: 120, height: 90 };
export const BANNER_SIZE = { width: 640, height: 100 };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Small deterministic generator, so a scene number always draws the same picture. */
function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hillPath(rnd: () => number, baseY: number, amplitude: number): string {
  const points: string[] = [`M0 480 L0 ${baseY}`];
  for (let x = 80; x <= 640; x += 80) {
    const y = baseY - amplitude * rnd();
    points.push(`Q${x - 40} ${(baseY - amplitude * rnd()).toFixed(0)} ${x} ${y.toFixed(0)}`);
  }
  points.push('L640 480 Z');
  return points.join(' ');
}

function houses(rnd: () => number, groundY: number, hue: number): string {
  const parts: string[] = [];
  let x = 40 + rnd() * 80;
  while (x < 560) {
    const w = 50 + rnd() * 40;
    const h = 40 + rnd() * 40;
    const wall = `hsl(${(hue + 180 + rnd() * 60) % 360},35%,${70 + rnd() * 15}%)`;
    parts.push(
      `<rect x="${x.toFixed(0)}" y="${(groundY - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${wall}"/>`,
      `<polygon points="${(x - 6).toFixed(0)},${(groundY - h).toFixed(0)} ${(x + w / 2).toFixed(0)},${(groundY - h - 30).toFixed(0)} ${(x + w + 6).toFixed(0)},${(groundY - h).toFixed(0)}" fill="hsl(8,45%,38%)"/>`,
      `<rect x="${(x + w / 2 - 8).toFixed(0)}" y="${(groundY - 24).toFixed(0)}" width="16" height="24" fill="hsl(25,40%,28%)"/>`,
    );
    x += w + 20 + rnd() * 60;
  }
  return parts.join('');
}

function trees(rnd: () => number, groundY: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = 30 + rnd() * 580;
    const r = 18 + rnd() * 22;
    parts.push(
      `<rect x="${(x - 4).toFixed(0)}" y="${(groundY - r).toFixed(0)}" width="8" height="${r.toFixed(0)}" fill="hsl(28,40%,25%)"/>`,
      `<circle cx="${x.toFixed(0)}" cy="${(groundY - r * 1.6).toFixed(0)}" r="${r.toFixed(0)}" fill="hsl(${110 + rnd() * 40},40%,${28 + rnd() * 12}%)"/>`,
    );
  }
  return parts.join('');
}

function water(rnd: () => number, top: number): string {
  const hue = 195 + rnd() * 25;
  const ripples = Array.from({ length: 6 }, (_, i) => {
    const y = top + 20 + i * 22;
    const x = rnd() * 400;
    return `<rect x="${x.toFixed(0)}" y="${y}" width="${(80 + rnd() * 160).toFixed(0)}" height="3" rx="1.5" fill="white" opacity="0.35"/>`;
  });
  return `<rect x="0" y="${top}" width="640" height="${480 - top}" fill="hsl(${hue},45%,40%)"/>${ripples.join('')}`;
}

/** Blue days, golden mornings and pink evenings. */
const SKY_HUES = [200, 210, 190, 220, 35, 20, 335, 350];

/** A landscape drawn on a 640x480 canvas and scaled to the requested size. */
export function sceneSvg(scene: number, size: { width: number; height: number }): string {
  const rnd = random(scene);
  const hue = SKY_HUES[Math.floor(rnd() * SKY_HUES.length)] ?? 205;
  const skyTop = `hsl(${hue},60%,${55 + rnd() * 15}%)`;
  const skyBottom = `hsl(${(hue + 30) % 360},70%,85%)`;
  const sunX = 80 + rnd() * 480;
  const sunY = 60 + rnd() * 100;
  const clouds = Array.from({ length: 3 }, () => {
    const cx = rnd() * 640;
    const cy = 40 + rnd() * 120;
    return `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${(50 + rnd() * 40).toFixed(0)}" ry="16" fill="white" opacity="0.7"/>`;
  });
  const groundY = 360 + rnd() * 40;
  const feature = Math.floor(rnd() * 3);
  const foreground =
    feature === 0 ? houses(rnd, groundY, hue) : feature === 1 ? trees(rnd, groundY) : water(rnd, groundY);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 640 480">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/>` +
    `<stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>` +
    `<rect width="640" height="480" fill="url(#sky)"/>` +
    `<circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="${(30 + rnd() * 20).toFixed(0)}" fill="hsl(45,95%,70%)"/>` +
    clouds.join('') +
    `<path d="${hillPath(rnd, 300, 90)}" fill="hsl(${(hue + 90) % 360},25%,55%)"/>` +
    `<path d="${hillPath(rnd, groundY, 40)}" fill="hsl(${95 + rnd() * 30},35%,42%)"/>` +
    foreground +
    `</svg>`
  );
}

export interface Banner {
  advertiser: string;
  tagline: string;
  hue: number;
}

export function bannerSvg({ advertiser, tagline, hue }: Banner): string {
  const { width, height } = BANNER_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},60%,35%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 20) % 360},55%,48%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<circle cx="50" cy="50" r="32" fill="white" opacity="0.9"/>` +
    `<text x="50" y="62" font-family="Georgia, serif" font-size="34" font-weight="bold" text-anchor="middle" fill="hsl(${hue},60%,35%)">${escapeXml(advertiser.charAt(0))}</text>` +
    `<text x="100" y="46" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="bold" fill="white">${escapeXml(advertiser)}</text>` +
    `<text x="100" y="76" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="white" opacity="0.9">${escapeXml(tagline)}</text>` +
    `</svg>`
  );
}
