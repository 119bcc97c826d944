// Sources of the app's bundled pictures, drawn as SVG in one style: rounded 2px line icons in
// the primary colour, soft tinted illustrations. render.ts turns them into the PNG files
// under public/assets/.
const P = '#143261';
/**
 * Light accent blue, for the ticket's dashes, the dot of the brand mark and parts of the scenes.
 * The colours are pasted into the markup while the module loads, so they must be defined above the
 * pictures that use them.
 */
const A = '#39C5EB';
/**
 * The filled heart uses this for fill and stroke on the same path as the outlined heart. The
 * stroke adds one unit all round, so both hearts have the same outer edge and swapping them causes
 * no jump in size.
 */
const PINK = '#F02E65';
/**
 * Used in two scenes only: one tile of the categories picture, and the tallest bar and backdrop of
 * the trending deals.
 */
const GREEN = '#00B06D';

/**
 * Bodies are drawn on a 24-unit grid. At the default size one unit is 96 / 24 = 4 pixels, so the
 * stroke is 8 pixels wide in the file and 2 when shown at 24. Round caps reach one unit past a
 * path's end, so paths must stay at least one unit inside the grid or they are cut off. The body
 * is inserted as it is, and an element in it can override the inherited stroke, as the thinner
 * lines of touch_icon.png do.
 */
const line = (body: string, color = P, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The radius of 11.5 leaves half a unit free at each edge, 2 pixels at size 96, so the disc's
 * smoothed rim is not clipped. No stroke or fill is inherited here: each shape in the body must
 * name its own, or SVG fills it black.
 */
const badge = (bg: string, body: string, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11.5" fill="${bg}"/>${body}</svg>`;

/**
 * The view box equals the size, so bodies are drawn in output pixels and changing the width or
 * height crops or extends the canvas instead of scaling the drawing.
 */
const illustration = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Ticket outline on the 24-unit grid, from 3 to 21 across and 5 to 19 down. The side notches are
 * half circles: the radius of 2.8 spans exactly the 5.6 between their ends, and the sweep flag 0
 * makes them curve inwards. With flag 1 they would bulge out.
 */
const TICKET =
  'M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.2a2.8 2.8 0 0 0 0 5.6V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.2a2.8 2.8 0 0 0 0-5.6z';

/**
 * The gradient's coordinates are fractions of the shape that refers to it, so it runs from corner
 * to corner of either square below. Only its dark end follows P; the lighter start is a fixed
 * value. The id must match the url(#g) in both marks.
 */
const BRAND_GRADIENT = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1E4A8C"/><stop offset="1" stop-color="${P}"/></linearGradient></defs>`;
/**
 * The same ticket on the 256 grid, from 66 to 190 across and 82 to 178 down, so its centre is
 * (128, 130). The white shape comes first because later shapes paint over it. The percent sign is
 * two discs and a line, not text, so it needs no font.
 */
const BRAND_TICKET = `<path d="M66 96a14 14 0 0 1 14-14h96a14 14 0 0 1 14 14v16a18 18 0 0 0 0 36v16a14 14 0 0 1-14 14H80a14 14 0 0 1-14-14v-16a18 18 0 0 0 0-36z" fill="#fff"/>
     <path d="M152 92v10M152 122v12M152 154v10" stroke="${A}" stroke-width="7" stroke-linecap="round"/>
     <circle cx="100" cy="110" r="10" fill="${P}"/><circle cx="128" cy="146" r="10" fill="${P}"/><path d="m96 152 36-46" stroke="${P}" stroke-width="9" stroke-linecap="round"/>`;

/** The brand mark: the ticket on a rounded square, drawn on a 256 grid and scaled to `size`. */
function brandMark(size: number): string {
  // The square leaves 8 units free on each side, and outside its rounded corners the picture stays
  // transparent. At size 16 one pixel covers 16 units, so the margin is half a pixel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${BRAND_GRADIENT}
     <rect x="8" y="8" width="240" height="240" rx="60" fill="url(#g)"/>${BRAND_TICKET}
     <circle cx="196" cy="60" r="14" fill="${A}"/></svg>`;
}

/**
 * The mark filling the whole square, for launchers that cut their own shape (maskable icons,
 * the home-screen icon): the ticket kept inside the central safe circle.
 */
function fullBleedMark(size: number): string {
  // The transforms apply from right to left: the ticket's centre (128, 130) moves to the origin,
  // is scaled there, then moves to the middle of the square. Scaled by 0.8 the ticket is 99.2 by
  // 76.8, so even its corners lie within 63 units of the centre. The background has no rounding,
  // because a launcher's cut would otherwise meet transparent corners.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${BRAND_GRADIENT}
     <rect width="256" height="256" fill="url(#g)"/><g transform="translate(128 128) scale(0.8) translate(-128 -130)">${BRAND_TICKET}</g></svg>`;
}

/** Pictures outside public/assets/: the icons of the installed app and the favicon sizes. */
export const rootAssets: Record<string, string> = {
  'icons/icon-192.png': brandMark(192),
  'icons/icon-512.png': brandMark(512),
  'icons/maskable-192.png': fullBleedMark(192),
  'icons/maskable-512.png': fullBleedMark(512),
  'apple-touch-icon.png': fullBleedMark(180),
  'favicon-16.png': brandMark(16),
  'favicon-32.png': brandMark(32),
  'favicon-48.png': brandMark(48),
};

/** favicon.ico is made of these, each PNG stored whole inside the icon file. */
export const FAVICON_SIZES = ['favicon-16.png', 'favicon-32.png', 'favicon-48.png'];

/**
 * Keys are paths below public/assets/, values whole SVG documents, so an id such as "bg" needs to
 * be unique only within its own picture. Shapes paint in the order written: in no_wifi.png the
 * slash comes after the arcs, and the thin white line beside it, shifted by (-7, 7), cuts a gap
 * between slash and arcs. The scenes are added to this same object further down.
 */
export const assets: Record<string, string> = {
  'icons/home.png': line(
    '<path d="M3.5 10.5 12 3.8l8.5 6.7"/><path d="M5.5 9v10.2h13V9"/><path d="M10 19.2v-5.4h4v5.4"/>',
  ),
  'icons/store.png': line(
    '<path d="M4 9.5 5.4 4.5h13.2L20 9.5"/><path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0"/><path d="M5.5 12v7.5h13V12"/><path d="M10 19.5v-4.5h4v4.5"/>',
  ),
  'icons/trending.png': line('<path d="m3.5 16.5 5.5-5.5 4 4 7.5-7.5"/><path d="M15 7.5h5.5V13"/>'),
  'icons/collection.png': line(
    '<path d="M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4-6.5 4v-16a1 1 0 0 1 1-1z"/><path d="m9.5 9.5 1.8 1.8 3.4-3.6"/>',
  ),
  'icons/menu.png': line('<path d="M4 6.5h16M4 12h11M4 17.5h16"/>'),
  // No dot: the app has no unread count to show.
  'icons/charm_bell.png': line(
    '<path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  ),
  'icons/search.png': line(
    '<circle cx="10.8" cy="10.8" r="6.3"/><path d="m15.5 15.5 4.5 4.5"/>',
    '#7A8397',
  ),
  'icons/categories.png': line(
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="3.25"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6"/>',
  ),
  'icons/settings.png': line(
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7"/><circle cx="12" cy="12" r="6.8"/>',
  ),
  'icons/person.png': line(
    '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
  ),
  'icons/share.png': line(
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9"/>',
  ),
  'icons/rate.png': line(
    '<path d="M12 3.3l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.7l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z"/>',
  ),
  'icons/contact.png': line(
    '<path d="M5 4.5h3l1.5 4-2 1.3a10 10 0 0 0 6.7 6.7l1.3-2 4 1.5v3a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 6.1 1.5 1.5 0 0 1 5 4.5z"/>',
  ),
  'icons/terms.png': line(
    '<path d="M6.5 3.5h8l4 4v13h-12z"/><path d="M14.5 3.5v4h4"/><path d="M9.5 12h6M9.5 15.5h6M9.5 8.5h2.5"/>',
  ),
  'icons/privacy_policy.png': line(
    '<path d="M12 3.2 19 6v5.5c0 4.4-3 8-7 9.3-4-1.3-7-4.9-7-9.3V6z"/><path d="m9 12 2.2 2.2L15.2 10"/>',
  ),
  'icons/notification_settings.png': line(
    '<path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  ),
  'icons/mail.png': line(
    '<rect x="3.5" y="5.5" width="17" height="13" rx="2.2"/><path d="m4.5 7 7.5 6 7.5-6"/>',
  ),
  'icons/featured_coupon.png': line(
    `<path d="${TICKET}"/><path d="M12 9.3l.9 1.8 2 .3-1.45 1.4.35 2-1.8-1-1.8 1 .35-2L9.1 11.4l2-.3z"/>`,
  ),
  'icons/special_offer.png': line(
    '<path d="M12 2.8l2.2 1.7 2.8-.2.9 2.6 2.4 1.5-.8 2.7.8 2.7-2.4 1.5-.9 2.6-2.8-.2L12 21.2l-2.2-1.7-2.8.2-.9-2.6-2.4-1.5.8-2.7-.8-2.7 2.4-1.5.9-2.6 2.8.2z"/><path d="m9.3 14.7 5.4-5.4"/><circle cx="9.6" cy="9.6" r=".9"/><circle cx="14.4" cy="14.4" r=".9"/>',
  ),
  'icons/saved_coupon.png': line(`<path d="${TICKET}"/><path d="M9.5 8.5h5v7l-2.5-1.6-2.5 1.6z"/>`),
  'icons/edit.png': line(
    '<path d="M14.5 5.5l4 4L8.5 19.5H4.5v-4z"/><path d="m12.5 7.5 4 4"/>',
    '#1B1E28',
  ),
  'icons/heart_outlined.png': line(
    '<path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z"/>',
    '#7A8397',
  ),
  'icons/heart_filled.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z" fill="${PINK}" stroke="${PINK}" stroke-width="2" stroke-linejoin="round"/></svg>`,
  'icons/touch_icon.png': line(
    '<path d="M9.5 11.5V5a1.5 1.5 0 0 1 3 0v5.5"/><path d="M12.5 10V9a1.5 1.5 0 0 1 3 0v2"/><path d="M15.5 10.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-.7a6 6 0 0 1-4.6-2.2L4.6 15.6a1.5 1.5 0 0 1 2.3-1.9l2.6 2.3"/><path d="M6.5 6.5a5 5 0 0 1 2-3.5M15.5 6.5a5 5 0 0 0-2-3.5" stroke-width="1.5"/>',
    '#FFFFFF',
  ),
  'icons/whatsapp.png': badge(
    '#25D366',
    '<path d="M6.3 17.8l.9-3.1a6 6 0 1 1 2.3 2.2z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M9.6 9.4c.3-.6.9-.6 1.1-.1l.5 1.2c.1.3-.2.6-.4.8.4.8 1.1 1.5 1.9 1.9.2-.2.5-.5.8-.4l1.2.5c.5.2.5.8-.1 1.1-1.6.9-5.9-3.4-5-5z" fill="#fff"/>',
  ),
  'icons/facebook.png': badge(
    '#1877F2',
    '<path d="M13.2 19.5v-6.2h2.1l.35-2.5H13.2V9.3c0-.7.3-1.2 1.3-1.2h1.2V5.9a15 15 0 0 0-1.9-.1c-1.9 0-3.1 1.1-3.1 3.2v1.8H8.6v2.5h2.1v6.2z" fill="#fff"/>',
  ),
  'icons/twitter.png': badge(
    '#1DA1F2',
    '<path d="M18.2 8.3c-.5.2-1 .4-1.5.4.6-.3 1-.9 1.2-1.5-.5.3-1.1.5-1.7.7a2.6 2.6 0 0 0-4.5 2.4 7.4 7.4 0 0 1-5.4-2.7 2.6 2.6 0 0 0 .8 3.5c-.4 0-.8-.1-1.2-.3 0 1.3.9 2.3 2.1 2.6-.4.1-.8.1-1.2 0a2.6 2.6 0 0 0 2.4 1.8 5.2 5.2 0 0 1-3.8 1.1 7.4 7.4 0 0 0 11.4-6.6c.5-.4 1-.9 1.4-1.4z" fill="#fff"/>',
  ),
  'icons/badge.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><path d="M7.5 14.5 5.5 22l3.5-1.6L11 23l1-7z" fill="${PINK}"/><path d="M16.5 14.5l2 7.5-3.5-1.6L13 23l-1-7z" fill="${PINK}" opacity=".85"/><circle cx="12" cy="10" r="8" fill="#FFB400"/><circle cx="12" cy="10" r="6.3" fill="none" stroke="#fff" stroke-width="1" opacity=".7"/></svg>`,
  'icons/no_wifi.png': illustration(
    300,
    300,
    `<circle cx="150" cy="150" r="130" fill="#E8EDF6"/><circle cx="150" cy="150" r="100" fill="#fff"/>
     <g fill="none" stroke="${P}" stroke-width="14" stroke-linecap="round">
       <path d="M78 132a102 102 0 0 1 144 0" opacity=".35"/><path d="M100 158a70 70 0 0 1 100 0" opacity=".6"/><path d="M124 184a36 36 0 0 1 52 0"/>
     </g>
     <circle cx="150" cy="210" r="10" fill="${P}"/>
     <path d="M92 92l116 116" stroke="${PINK}" stroke-width="14" stroke-linecap="round"/>
     <path d="M92 92l116 116" stroke="#fff" stroke-width="4" stroke-linecap="round" transform="translate(-7 7)" opacity=".9"/>`,
  ),
  // Drawn at 44 px at most: three times that for the sharpest screens.
  'images/tarnvale.png': brandMark(132),
  'images/BG_2.png': illustration(
    800,
    600,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE8FA"/><stop offset=".55" stop-color="#EEF3FB"/><stop offset="1" stop-color="#F6F8FC"/></linearGradient>
       <radialGradient id="r1" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${A}" stop-opacity=".35"/><stop offset="1" stop-color="${A}" stop-opacity="0"/></radialGradient>
       <radialGradient id="r2" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${PINK}" stop-opacity=".16"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient></defs>
     <rect width="800" height="600" fill="url(#bg)"/>
     <circle cx="690" cy="70" r="260" fill="url(#r1)"/><circle cx="60" cy="230" r="240" fill="url(#r2)"/>
     <g fill="none" stroke="#143261" stroke-opacity=".05" stroke-width="2"><circle cx="700" cy="60" r="150"/><circle cx="700" cy="60" r="210"/><circle cx="700" cy="60" r="270"/></g>`,
  ),
};

/**
 * Both discs are centred on (220, 120), 40 pixels right of the canvas centre, so bodies should be
 * drawn around that point. Where the discs overlap their tints add up: 1 - 0.84 × 0.82 gives about
 * 31 per cent of the accent, against 16 in the outer ring.
 */
const scene = (accent: string, body: string) =>
  illustration(
    360,
    240,
    `<circle cx="220" cy="120" r="104" fill="${accent}" opacity=".16"/><circle cx="220" cy="120" r="72" fill="${accent}" opacity=".18"/>${body}`,
  );

// This has to follow the definition of scene, which cannot be called before its line has run. A
// key already in assets would be replaced without a warning, so new names must differ from those
// above; featured_coupon.png and featured_coupons.png are two pictures. Some numbers belong
// together: each trending bar's y and height add up to 190, the common ground line, and the
// awning's four scallops of 34 fill its width of 136. The percent sign here is real text, so its
// shape depends on the fonts at hand when it is drawn.
Object.assign(assets, {
  'icons/categories_page_bg.png': scene(
    A,
    `<rect x="150" y="58" width="58" height="58" rx="14" fill="${P}"/><rect x="222" y="58" width="58" height="58" rx="29" fill="${A}"/><rect x="150" y="128" width="58" height="58" rx="14" fill="${PINK}"/><rect x="222" y="128" width="58" height="58" rx="14" fill="${GREEN}"/>`,
  ),
  'icons/featured_coupons.png': scene(
    PINK,
    `<g transform="rotate(-12 220 120)"><path d="M132 84a12 12 0 0 1 12-12h152a12 12 0 0 1 12 12v16a20 20 0 0 0 0 40v16a12 12 0 0 1-12 12H144a12 12 0 0 1-12-12v-16a20 20 0 0 0 0-40z" fill="${P}"/>
     <path d="M250 80v14M250 112v16M250 146v14" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".7"/>
     <text x="190" y="134" font-family="Urbanist, sans-serif" font-weight="800" font-size="44" fill="#fff" text-anchor="middle">%</text></g>`,
  ),
  'icons/trending_deals.png': scene(
    GREEN,
    `<rect x="150" y="140" width="26" height="50" rx="6" fill="${A}"/><rect x="188" y="112" width="26" height="78" rx="6" fill="${P}"/><rect x="226" y="86" width="26" height="104" rx="6" fill="${GREEN}"/>
     <path d="m140 120 44-36 34 22 58-50" fill="none" stroke="${PINK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><path d="M254 52h24v24" fill="none" stroke="${PINK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icons/trending_page_bg.png': scene(
    '#FFB400',
    `<path d="M220 44c26 30 48 52 48 88a48 48 0 0 1-96 0c0-22 10-34 22-46 0 16 8 24 16 26-6-26 2-48 10-68z" fill="${PINK}"/><path d="M220 112c12 14 22 24 22 40a22 22 0 0 1-44 0c0-12 8-20 22-40z" fill="#FFB400"/>`,
  ),
  'icons/stores_page_bg.png': scene(
    A,
    `<path d="M152 100l12-36h112l12 36z" fill="${PINK}"/><path d="M152 100a17 17 0 0 0 34 0 17 17 0 0 0 34 0 17 17 0 0 0 34 0 17 17 0 0 0 34 0" fill="#fff" stroke="${PINK}" stroke-width="4"/>
     <rect x="160" y="118" width="120" height="72" rx="6" fill="${P}"/><rect x="204" y="142" width="32" height="48" rx="4" fill="#fff"/><rect x="172" y="132" width="22" height="22" rx="4" fill="${A}"/><rect x="246" y="132" width="22" height="22" rx="4" fill="${A}"/>`,
  ),
});
