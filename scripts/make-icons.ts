// Draws the 346 catalogue pictures into public/assets/512: a Tabler glyph (MIT) in white
// on a filled circle whose colour comes from a stable hash of the icon name.
// Usage: npm run icons. Running it twice gives byte-identical files.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { ICON_LIST } from '../src/store/icons/icon-catalogue';

/**
 * Taken from this module's own location, not from the working directory, so the script reads and
 * writes the same folders wherever it is started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TABLER = join(ROOT, 'node_modules/@tabler/icons');
const OUT_DIR = join(ROOT, 'public/assets/512');
// The notice lives beside the picture folder so that the folder holds catalogue pictures only.
const LICENSE_OUT = join(ROOT, 'public/assets/LICENSE-tabler-icons.txt');

/**
 * Side of the square picture in pixels, used for the SVG coordinates and for the PNG width. The
 * glyph scale in pictureSvg is a fixed number that does not follow it: at 512 the glyph would
 * still be 156 pixels wide and look small in its circle.
 */
export const SIZE = 256;

/** Shown for a name nothing below matches, so a gap in the tables is easy to spot. */
export const FALLBACK_GLYPH = 'circle-dashed';

/**
 * Full names whose words part is shared with other entries ("379442 - man" and three
 * more), so that each of them still gets its own drawing.
 */
export const GLYPH_BY_NAME: Readonly<Record<string, string>> = {
  '379442 - man': 'man',
  '379444 - man': 'user',
  '379446 - man': 'user-circle',
  '379448 - man': 'mood-boy',
  '379357 - woman': 'woman',
  '379359 - woman': 'user-heart',
  '379396 - shop': 'shopping-bag',
  '379393 - settings': 'settings-2',
  '379412 - radio': 'device-speaker',
  '379422 - polaroid': 'live-photo',
  '379460 - key': 'key',
};

/** The words part of a catalogue name (everything after "number - ") to its glyph. */
export const GLYPH_BY_WORDS: Readonly<Record<string, string>> = {
  // Objects, one or two words.
  'zoom out': 'zoom-out',
  zoomin: 'zoom-in',
  windy: 'wind',
  windsock: 'windsock',
  weather: 'temperature-sun',
  water: 'droplet',
  volume: 'volume',
  videocameracompact: 'video',
  videocameraclassic: 'video',
  video: 'brand-youtube',
  upload: 'upload',
  unlocked: 'lock-open',
  unicycle: 'wheel',
  umbrella: 'umbrella',
  ufo: 'ufo',
  typography: 'typography',
  tv: 'device-tv',
  truck: 'truck',
  trophy: 'trophy',
  tripod: 'camera-plus',
  trends: 'trending-up',
  travelerbag: 'luggage',
  train: 'train',
  traffic: 'traffic-lights',
  tractor: 'tractor',
  tools: 'tools',
  toolbox: 'tool',
  taxi: 'car-suv',
  target: 'target',
  takeoff: 'plane-departure',
  tablet: 'device-tablet',
  swatches: 'color-swatch',
  support: 'lifebuoy',
  submarine: 'submarine',
  sub: 'bread',
  stop: 'hand-stop',
  steeringwheel: 'steering-wheel',
  star: 'star',
  stack: 'stack',
  spraypaint: 'spray',
  speedometer: 'gauge',
  speaker: 'device-speaker',
  spaceshuttle: 'rocket',
  smartphone: 'device-mobile',
  slr: 'camera',
  skateboard: 'skateboard',
  shop: 'building-store',
  shoeprints: 'shoe',
  shipwheel: 'steering-wheel',
  settings: 'settings',
  selftimer: 'stopwatch',
  security: 'shield-lock',
  scooter: 'scooter',
  scissors: 'scissors',
  schooolbus: 'bus',
  sailboat: 'sailboat',
  running: 'run',
  rulertriangle: 'ruler-2',
  rocket: 'rocket',
  roadblock: 'barrier-block',
  ribbon: 'ribbon-health',
  rgb: 'color-filter',
  recycle: 'recycle',
  rainbow: 'rainbow',
  radiotower: 'antenna',
  radio: 'radio',
  racingflags: 'flag-3',
  quote: 'quote',
  profle: 'user',
  present: 'gift',
  power: 'power',
  polaroids: 'library-photo',
  polaroidcamera: 'camera',
  polaroid: 'polaroid',
  plugin: 'plug',
  play: 'player-play',
  plane: 'plane',
  pin2: 'pinned',
  pin: 'map-pin',
  piechart: 'chart-pie',
  phone: 'phone',
  pencil: 'pencil',
  parachute: 'parachute',
  paintroller: 'paint',
  paintcan: 'bucket',
  paintbrush2: 'brush',
  paintbrush: 'brush',
  news: 'news',
  music: 'music',
  motorcycle: 'motorbike',
  money: 'cash',
  microphone: 'microphone',
  mic: 'microphone-2',
  merge: 'arrow-merge',
  memorycard: 'device-sd-card',
  megaphone2: 'speakerphone',
  megaphone: 'speakerphone',
  map: 'map',
  mail: 'mail',
  magnifyingglass: 'search',
  magicwand: 'wand',
  locked: 'lock',
  location: 'map-pin',
  loading: 'loader',
  lightbulb: 'bulb',
  lens: 'aperture',
  helicopter: 'helicopter',
  keyboard: 'keyboard',
  key: 'key',
  interstate: 'road',
  image: 'photo',
  hourglass: 'hourglass',
  hotair: 'air-balloon',
  heart: 'heart',
  hazard: 'radioactive',
  gps: 'gps',
  globe: 'world',
  global: 'world-www',
  genius: 'brain',
  gear: 'settings',
  gas: 'gas-station',
  gamecontroller: 'device-gamepad-2',
  frames: 'frame',
  folder: 'folder',
  focus: 'focus',
  flower: 'flower',
  flash: 'bolt',
  flame: 'flame',
  flag: 'flag',
  filmroll: 'movie',
  filmreel: 'disc',
  fashion: 'hanger',
  eyedropper: 'color-picker',
  eye: 'eye',
  email: 'mail-opened',
  easel: 'presentation',
  download: 'download',
  door: 'door',
  dolly: 'forklift',
  document: 'file-text',
  die: 'dice',
  dev: 'code',
  denied: 'ban',
  cursor: 'pointer',
  cruise: 'ship',
  crossroads: 'directions',
  crop: 'crop',
  creditcard: 'credit-card',
  countdown: 'alarm',
  contrast: 'contrast',
  contacts: 'address-book',
  cone: 'traffic-cone',
  computer: 'device-desktop',
  compose: 'edit',
  compass: 'compass',
  colorwheel: 'palette',
  cmyk: 'color-swatch',
  cloud: 'cloud',
  clock: 'clock',
  clipboard: 'clipboard',
  clapboard: 'movie',
  circlecompass: 'geometry',
  check: 'check',
  chat: 'message',
  caution: 'alert-triangle',
  carwheel: 'steering-wheel',
  cart: 'shopping-cart',
  car: 'car',
  camera: 'camera',
  calendar: 'calendar',
  calculator: 'calculator',
  'brush pencil': 'ballpen',
  browser: 'browser',
  brightness: 'brightness',
  briefcase: 'briefcase',
  bookshelf: 'books',
  booklet: 'book',
  bomb: 'bomb',
  bolt: 'bolt',
  blimp: 'zeppelin',
  bikewheel: 'wheel',
  biker: 'bike',
  bike: 'bike',
  batterylow: 'battery-1',
  batteryfull: 'battery-4',
  'bar chart': 'chart-bar',
  art: 'palette',
  'arrow up': 'arrow-up',
  'arrow down': 'arrow-down',
  aperture: 'aperture',
  anchor: 'anchor',

  // People and things, one to three words.
  '2 boss': 'user-star',
  '3 boss': 'user-shield',
  '1 businesswoman': 'woman',
  '2 cashier': 'cash-register',
  'cloud database': 'cloud-data-connection',
  'computer download': 'device-desktop-down',
  'dome food': 'tools-kitchen-2',
  '1 man': 'man',
  'map mind paper': 'sitemap',
  'graph money': 'report-money',
  'increase money': 'trending-up',
  'equalizer music': 'adjustments-horizontal',
  'mushroom nuclear': 'radioactive',
  '1 nurse': 'nurse',
  '2 car old': 'car-garage',
  'booth phone': 'phone-call',
  '2 settings': 'adjustments',
  'yang yin': 'yin-yang',
  xylophone: 'piano',
  'horse wooden': 'horse-toy',
  woman: 'woman',
  'wheel wind': 'windmill',
  '1 waitress': 'glass-full',
  '2 camera video': 'video-plus',
  vector: 'vector',
  tower: 'building-broadcast-tower',
  'shelf television': 'device-tv-old',
  '2 telemarketer woman': 'headset',
  'chart tablet': 'presentation-analytics',
  '2 shirt t': 'shirt',
  surgeon: 'stethoscope',
  surfer: 'swimming',
  '3 student': 'school',
  'street view': 'walk',
  spongebob: 'mood-crazy-happy',
  '3 soldier': 'military-rank',
  '2 sneakers': 'shoe',
  'message smartphone': 'device-mobile-message',
  santa: 'snowman',
  rasta: 'mood-sing',
  'santa sled': 'sleigh',
  rocker: 'guitar-pick',
  '1 road worker': 'helmet',
  'player record': 'player-record',
  '2 rapper': 'microphone-2',
  projector: 'device-projector',
  programming: 'code',
  '3 prism': 'prism',
  prisoner: 'prison',
  'party poppers': 'confetti',
  pantone: 'color-swatch',
  'paper plane': 'send',
  'open sign': 'sign-right',
  'online shopping': 'shopping-cart',
  ninja: 'karate',
  microscope: 'microscope',
  microchip: 'cpu',
  '2 medal': 'medal-2',
  man: 'man',
  makeup: 'perfume',
  magician: 'sparkles',
  'letter love': 'mail-heart',
  'cloud locked': 'cloud-lock',
  'laptop signal': 'device-laptop',
  images: 'library-photo',
  'cloud images': 'cloud-upload',
  'heart watch': 'device-watch-heart',
  hat: 'crown',
  hacker: 'terminal-2',
  'graph magnifier': 'photo-search',
  'cart gold': 'shopping-cart-star',
  furby: 'mood-happy',
  farmer: 'plant-2',
  'coin euro': 'coin-euro',
  eyeglass: 'eyeglass',
  'engagement ring': 'diamond',
  dna: 'dna',
  desert: 'cactus',
  'belt conveyor': 'building-factory',
  coffin: 'coffin',
  'coding html': 'brand-html5',
  cloudy: 'cloud-fog',
  'cloud music': 'playlist',
  'clipboard plan': 'clipboard-list',
  chessboard: 'chess',
  '2 chef': 'chef-hat',
  cheese: 'cheese',
  checklist: 'checklist',
  candy: 'candy',
  '2 chat': 'messages',
  chair: 'armchair',
  'cement mixer': 'truck',
  'car jumper': 'battery-automotive',
  'captain shield': 'shield-star',
  canoe: 'kayak',
  candles: 'candle',
  'camera front': 'camera-selfie',
  bus: 'bus',
  burglar: 'spy',
  boss: 'user-cog',
  bonsai: 'plant',
  bell: 'bell',
  beach: 'beach',
  'battery charging': 'battery-charging',
  batman: 'bat',
  'bag present': 'gift',
  'baby mobile': 'baby-carriage',
  apartment: 'building',
  analytics: 'report-analytics',
  'application map': 'map-2',
  alien: 'alien',

  // Money keywords, cut off after 50 characters.
  'atm cash finance finantix machine money payment': 'cash-banknote-dollar',
  'award badge business college diploma document fina': 'certificate',
  'analytics chart finance graph marketing pie pie st': 'chart-pie-2',
  'banking billing card cash credit mastercard paymen': 'credit-card-pay',
  'bills cash dollar exchange money payment price': 'cash-banknote',
  'bank card checkout credit financial mastercard ord': 'brand-mastercard',
  'cash coins hand income investment money revenue': 'moneybag',
  'arrow arrow up interest percentage sign': 'percentage',
  'analysis chart diagram graph graphs mobile smartph': 'device-analytics',
  'cash coin currency dollar money': 'coin',
  'clothing dress fabric man neck neck shirt tie': 'tie',
  'bill invoice paid paper receipt': 'receipt',
  'insurance protection safe safety secure security s': 'shield-check',
  'analysis chart charts diagram graph graphs monitor': 'device-desktop-analytics',
  'bank box cash deposit money safe': 'lock-square',
  'cash money pig piggy bank savings': 'pig-money',
  'cash coin currency euro money': 'coin-euro',
  'cash coin currency money yen': 'coin-yen',
  'british cash coin currency money pound': 'coin-pound',
  'bank gps location marker mobile point smartphone': 'map-pin-dollar',
  'coin currency dollar explore funding investment ma': 'zoom-money',
  'banking cash check cheque explore finance magnifie': 'file-search',
  'business chart diagram graph graph line graphs sta': 'chart-line',
  'banking coin dollar folder': 'folder-dollar',
  'balance compare equal finance measure scale weight': 'scale',
  'acquisitions auction finance gavel hammer justice ': 'gavel',
  'banking currency dollar exchange finance money rat': 'arrows-exchange',
  'bank business cash coins euro finance money': 'currency-euro',
  'business document dollar file finance': 'file-dollar',
  'diamond gem luxury sparkle value wealth': 'diamond',
  'bank banking building business courthouse finance': 'building-bank',
  'accountant accounting calculate calculation calcul': 'abacus',
  'banking bitcoin currency dollar exchange finance m': 'currency-bitcoin',
  'cash finance money money in wallet wallet': 'wallet',
  'atm bank cash finance finantix machine money': 'cash-banknote-move',
};

/** Single words, tried in order for a name none of the tables above knows. */
export const GLYPH_BY_WORD: Readonly<Record<string, string>> = {
  money: 'cash',
  cash: 'cash',
  coin: 'coin',
  dollar: 'currency-dollar',
  euro: 'currency-euro',
  bank: 'building-bank',
  wallet: 'wallet',
  card: 'credit-card',
  chart: 'chart-bar',
  graph: 'chart-line',
  car: 'car',
  food: 'tools-kitchen-2',
  man: 'man',
  woman: 'woman',
  music: 'music',
  camera: 'camera',
  cloud: 'cloud',
  phone: 'phone',
  heart: 'heart',
};

/** Good contrast with white (at least 4.5:1) and distinct from each other. */
export const PALETTE: readonly string[] = [
  '#1565C0', // blue
  '#283593', // indigo
  '#4527A0', // deep purple
  '#6A1B9A', // purple
  '#AD1457', // pink
  '#C62828', // red
  '#BF360C', // deep orange
  '#8D4B00', // ochre
  '#2E7D32', // green
  '#00695C', // teal
  '#00677A', // cyan
  '#4E342E', // brown
  '#37474F', // blue grey
  '#4F6319', // olive
];

/** 32-bit FNV-1a over the UTF-8 bytes: stable across runs, machines and Node versions. */
export function nameHash(name: string): number {
  // The starting value and the multiplier below are the standard 32-bit FNV constants. Changing
  // either gives names other colours, and the committed pictures no longer match.
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(name, 'utf8')) {
    // The byte is mixed in before the multiplication; that order is what makes this FNV-1a and not
    // FNV-1.
    hash ^= byte;
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass the range in which
    // doubles hold whole numbers. Its result is signed, so the shift by zero turns it back into an
    // unsigned number; a negative hash would give a negative remainder and no colour.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The remainder picks the palette position, so the same name keeps its colour as long as the
 * palette stays as it is. For example, "a" hashes to 3826002220, which leaves 12 when divided by
 * 14 and so gives #37474F. Adding or removing a colour changes the divisor and recolours many
 * pictures at once; swapping two entries touches only the names that land on them.
 */
export function colourFor(name: string): string {
  return PALETTE[nameHash(name) % PALETTE.length];
}

/**
 * Cuts at the first " - " only, so a later one stays in the words: "1055022 - money" is cut at 7
 * and sliced from 10, giving "money". A name without the separator is returned whole. Nothing is
 * trimmed, because a table key may end in a space.
 */
export function wordsOf(name: string): string {
  const cut = name.indexOf(' - ');
  return cut < 0 ? name : name.slice(cut + 3);
}

/**
 * Goes from the most specific table to the least, and the first hit wins. The full name has to
 * come first: "379444 - man" is a user there, while its words alone would give the same man as
 * "379442 - man". The tables are matched exactly, including case and spaces. The generic glyph is
 * a normal return value, not an error, and main reports the names that end up with it.
 */
export function glyphFor(name: string): string {
  const byName = GLYPH_BY_NAME[name];
  if (byName) return byName;
  const words = wordsOf(name);
  const byWords = GLYPH_BY_WORDS[words];
  if (byWords) return byWords;
  // The order of words in the name decides, not the order of the table. In "old euro purse" the
  // first word is unknown and "euro" gives currency-euro; a name with both "cash" and "wallet"
  // takes whichever stands first.
  for (const word of words.split(' ')) {
    const byWord = GLYPH_BY_WORD[word];
    if (byWord) return byWord;
  }
  return FALLBACK_GLYPH;
}

/**
 * Returns only the shapes inside a Tabler file. The outer svg element is dropped along with its
 * own size and stroke attributes, so the group in pictureSvg can set position, colour and line
 * width for the shapes.
 */
function glyphBody(glyph: string): string {
  const file = join(TABLER, 'icons/outline', glyph + '.svg');
  // A mistyped glyph in a table stops the whole run here with the glyph's name. Pictures written
  // before that point stay on disk, so a run that failed may leave the folder half updated.
  if (!existsSync(file)) throw new Error(`No Tabler glyph "${glyph}"`);
  const svg = readFileSync(file, 'utf8');
  // The search for the closing bracket starts at the svg tag, so a bracket in anything that stands
  // before it, such as a comment, is not mistaken for the end of the tag.
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  const close = svg.lastIndexOf('</svg>');
  return svg.slice(open + 1, close).trim();
}

/**
 * Builds the picture from back to front: a filled circle, the same circle again with a faint
 * light-to-dark gradient, then the glyph. SVG paints in document order, so moving the glyph up
 * would hide it under the circle. The corners outside the circle are left unpainted and stay
 * transparent.
 */
export function pictureSvg(name: string): string {
  const colour = colourFor(name);
  // A 24-unit glyph scaled by 6.5 fills 156 of 256 pixels: large enough to read in a
  // 40-pixel list avatar, with room to breathe inside the circle.
  const scale = 6.5;
  // Centres the scaled glyph: (256 - 156) / 2 = 50. The group moves first and scales inside that,
  // so glyph coordinate 0 lands on pixel 50 and 24 on pixel 206. The stroke is scaled as well, and
  // 1.75 units become about 11.4 pixels.
  const offset = (SIZE - 24 * scale) / 2;
  // The pieces are joined with nothing between them, so the space before stroke-width is needed to
  // keep it apart from the attribute before it.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    '<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#ffffff" stop-opacity="0.14"/>',
    '<stop offset="1" stop-color="#000000" stop-opacity="0.12"/>',
    '</linearGradient></defs>',
    `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}" fill="${colour}"/>`,
    `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}" fill="url(#shade)"/>`,
    `<g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="#ffffff"`,
    ' stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">',
    glyphBody(glyphFor(name)),
    '</g></svg>',
  ].join('');
}

/**
 * Turns the SVG into PNG bytes without touching the output folder, which lets the tests render a
 * picture and compare it with the committed file.
 */
export function renderPicture(name: string): Buffer {
  // The width asked for equals the SVG's own width, so the drawing is rasterised at its natural
  // size. System fonts stay unloaded: that spares the work for each picture and keeps the fonts of
  // the machine out of the result.
  const resvg = new Resvg(pictureSvg(name), {
    fitTo: { mode: 'width', value: SIZE },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/**
 * The name goes into the file name unchanged, trailing space included. Both the clean-up and the
 * writing in main use this, so they agree on which files belong; the contact sheet and the tests
 * build the same name by themselves.
 */
export function fileNameFor(name: string): string {
  return name + '.png';
}

function licenceNotice(): string {
  // Read from the installed package, so the notice names the version the glyphs were really taken
  // from and follows an upgrade on the next run.
  const version = (JSON.parse(readFileSync(join(TABLER, 'package.json'), 'utf8')) as { version: string }).version;
  return (
    `The pictures in the folder 512/ are drawn with glyphs of Tabler Icons ${version}\n` +
    '(https://tabler.io/icons), used under the MIT License below.\n\n' +
    readFileSync(join(TABLER, 'LICENSE'), 'utf8')
  );
}

/**
 * Brings the picture folder in line with the catalogue: it first removes what has no entry, then
 * draws every entry again, and last writes the licence notice. Nothing is skipped as up to date,
 * so a change to a table or to the drawing reaches every picture it affects in one run.
 */
function main(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  const wanted = new Set(ICON_LIST.map(fileNameFor));
  for (const file of readdirSync(OUT_DIR)) {
    // Anything without a catalogue entry goes, folders included, so nothing else should be kept in
    // this directory. A renamed entry loses its old picture here and gets the new one in the loop
    // below.
    if (!wanted.has(file)) rmSync(join(OUT_DIR, file), { recursive: true, force: true });
  }
  const fallbacks: string[] = [];
  for (const name of ICON_LIST) {
    // A name without a match is still drawn, with the generic glyph, so the folder stays complete;
    // the list only feeds the message at the end.
    if (glyphFor(name) === FALLBACK_GLYPH) fallbacks.push(name);
    writeFileSync(join(OUT_DIR, fileNameFor(name)), renderPicture(name));
  }
  writeFileSync(LICENSE_OUT, licenceNotice());
  console.log(`Wrote ${ICON_LIST.length} pictures to ${OUT_DIR}`);
  // The names are printed as JSON strings so that a trailing space, which is enough to miss a
  // table key, can be seen between the quotes.
  if (fallbacks.length) console.log(`Generic glyph for: ${fallbacks.map((n) => JSON.stringify(n)).join(', ')}`);
}

// Draws only when this module is the script being run. The tests and the contact sheet import its
// functions, and without this check a mere import would rewrite the pictures, leaving the test for
// stale files nothing to find. The first part covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
