// Drawn test pictures as SVG text, shared by the service's tests and the app's browser tests
// (which feed them to the browser's fake camera). No dependencies, so either side can load it.

export interface FaceStyle {
  skin?: string;
  cheek?: string;
  underEye?: string;
  background?: string;
}

/** One drawn face in a 100×100 unit box: shaded skin, hair, eyes with irises, brows, nose and lips. */
export function faceSvg(cx: number, cy: number, scale: number, style: FaceStyle = {}): string {
  const skin = style.skin ?? '#e8b896';
  const edge = '#b9805f';
  const id = `sk${Math.round(cx * 10)}${Math.round(cy * 10)}`;
  const t = (x: number, y: number) => `${cx + (x - 50) * scale},${cy + (y - 50) * scale}`;
  const s = (v: number) => v * scale;
  const under = style.underEye
    ? `<ellipse cx="${cx - s(10)}" cy="${cy - s(4)}" rx="${s(6)}" ry="${s(2.4)}" fill="${style.underEye}" opacity="0.7"/>
       <ellipse cx="${cx + s(10)}" cy="${cy - s(4)}" rx="${s(6)}" ry="${s(2.4)}" fill="${style.underEye}" opacity="0.7"/>`
    : '';
  const cheeks = style.cheek
    ? `<ellipse cx="${cx - s(13)}" cy="${cy + s(6)}" rx="${s(6)}" ry="${s(5)}" fill="${style.cheek}" opacity="0.55"/>
       <ellipse cx="${cx + s(13)}" cy="${cy + s(6)}" rx="${s(6)}" ry="${s(5)}" fill="${style.cheek}" opacity="0.55"/>`
    : '';
  return `
  <defs><radialGradient id="${id}" cx="50%" cy="45%" r="60%"><stop offset="0" stop-color="${skin}"/><stop offset="1" stop-color="${edge}"/></radialGradient></defs>
  <ellipse cx="${cx}" cy="${cy - s(28)}" rx="${s(28)}" ry="${s(18)}" fill="#2a1a10"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${s(24)}" ry="${s(32)}" fill="url(#${id})"/>
  ${cheeks}${under}
  <ellipse cx="${cx - s(10)}" cy="${cy - s(8)}" rx="${s(5)}" ry="${s(2.5)}" fill="#fff"/>
  <circle cx="${cx - s(10)}" cy="${cy - s(8)}" r="${s(2)}" fill="#3a2a1a"/>
  <ellipse cx="${cx + s(10)}" cy="${cy - s(8)}" rx="${s(5)}" ry="${s(2.5)}" fill="#fff"/>
  <circle cx="${cx + s(10)}" cy="${cy - s(8)}" r="${s(2)}" fill="#3a2a1a"/>
  <path d="M${t(34, 37)} Q${t(40, 34)} ${t(46, 37)}" stroke="#3a2415" stroke-width="${s(1.5)}" fill="none"/>
  <path d="M${t(54, 37)} Q${t(60, 34)} ${t(66, 37)}" stroke="#3a2415" stroke-width="${s(1.5)}" fill="none"/>
  <path d="M${t(50, 44)} L${t(47, 56)} Q${t(50, 58)} ${t(53, 56)}" stroke="#9a6246" stroke-width="${s(1)}" fill="none"/>
  <path d="M${t(42, 65)} Q${t(50, 70)} ${t(58, 65)} Q${t(50, 67)} ${t(42, 65)}" fill="#b5525a" stroke="#8e3a40" stroke-width="${s(1)}"/>`;
}

export function canvas(
  width: number,
  height: number,
  inner: string,
  background = '#5b6b7a',
): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 ${(100 * height) / width}">
     <rect width="100" height="${(100 * height) / width}" fill="${background}"/>${inner}</svg>`,
  );
}

/** A diagonal skin-to-slate gradient: a picture with no face in it. */
export function gradientSvg(width = 480, height = width): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d8b08c"/><stop offset="1" stop-color="#6a7f96"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/></svg>`);
}
