// The invented Corlindale publisher network that a new database starts with.
import type { Db } from './db.js';
import type { ClassifiedAdColumns } from './schema.js';
import { SEED_ARTICLES } from './seed-articles.js';

const HOUR = 3_600_000;

export const PRODUCT_ID = 20;
export const HOME_SITE_ID = 4;

const SITES = [
  { id: HOME_SITE_ID, name: 'Corlindale Courier' },
  { id: 7, name: 'Ashby Fen Gazette' },
  { id: 12, name: 'Wrenmoor Valley Times' },
  { id: 15, name: 'Port Halley Herald' },
];

const WELCOME = {
  header: 'Welcome to the Corlindale Courier',
  message:
    'News from Corlindale and the towns around it, from the people who report it. ' +
    'Tap an article to read it, and pull the menu out from the left for classifieds and ways to reach the newsroom.',
};

const CONTACT = {
  message:
    'Seen something we should report? Spotted a mistake? Send the newsroom a note and, if you have one, a photo. ' +
    'We read every message.',
  email: 'newsroom@corlindale-courier.test',
};

const FOOTER_ADS = [
  {
    guid: '6f1c2a9e-3b47-4d8a-9c15-0a7e5d2b8f31',
    advertiser: 'Tessel Bakery',
    tagline: 'Fresh bread every morning on Market Square',
    blurb: 'Sourdough, rye and cardamom buns, baked before dawn. Open Tuesday to Sunday from 7 a.m.',
    hue: 28,
  },
  {
    guid: 'b83d5f02-7c1e-4a6b-8e94-2d3f6a1c7b55',
    advertiser: 'Corlindale Hardware & Garden',
    tagline: 'Bulbs, tools and advice since 1952',
    blurb: 'Everything for the house and garden, with keys cut while you wait and free delivery in town.',
    hue: 140,
  },
  {
    guid: '1e9a7c44-5d2b-4f08-a3c6-9b8e0f4d2a17',
    advertiser: 'Harbour Lights Cinema',
    tagline: 'Two screens, real butter popcorn',
    blurb: 'New films every Friday and a classic matinee on Sundays. Seats from $6.',
    hue: 255,
  },
  {
    guid: 'c4f0e8b1-92a3-4c7d-b6e5-7a1d3c9f0e62',
    advertiser: 'Wrenmoor Credit Union',
    tagline: 'Local savings, local loans',
    blurb: 'A member-owned credit union for the valley: savings accounts, car loans and mortgages.',
    hue: 200,
  },
];

const CATEGORIES = [
  { id: 1, name: 'Vehicles', wholeEntryName: 'All Vehicles' },
  { id: 2, name: 'For Sale', wholeEntryName: null },
  { id: 3, name: 'Real Estate', wholeEntryName: null },
  { id: 4, name: 'Jobs', wholeEntryName: null },
];

const SUBCATEGORIES = [
  { id: 11, category: 1, name: 'Cars & Trucks' },
  { id: 12, category: 1, name: 'Boats' },
  { id: 13, category: 1, name: 'Motorcycles' },
  { id: 21, category: 2, name: 'Furniture' },
  { id: 22, category: 2, name: 'Garden & Outdoor' },
  { id: 23, category: 2, name: 'Electronics' },
  { id: 31, category: 3, name: 'Homes for Rent' },
  { id: 32, category: 3, name: 'Homes for Sale' },
  { id: 41, category: 4, name: 'Help Wanted' },
];

interface SeedClassified extends ClassifiedAdColumns {
  subcategory: number;
  site: number;
  hoursAgo: number;
  photos: number[];
}

const CLASSIFIEDS: SeedClassified[] = [
  {
    subcategory: 11,
    site: 4,
    title: '2014 pickup truck, one owner',
    description:
      '<p>Full-size pickup, 98,000 miles, new tyres and brakes this spring. <b>Towing package</b>, bed liner. Always garaged.</p>',
    price: 14500,
    telephone: '(555) 555-0142',
    address: '18 Orchard Way, Corlindale',
    email: 'd.keel@example.com',
    hoursAgo: 12,
    photos: [101, 102],
  },
  {
    subcategory: 11,
    site: 7,
    title: 'Small hatchback, ideal first car',
    description: '<p>Cheap to insure and runs well. Some rust on the rear arch, otherwise sound. MOT until June.</p>',
    price: '2,300',
    telephone: '(555) 555-0177',
    address: null,
    email: null,
    hoursAgo: 40,
    photos: [103],
  },
  {
    subcategory: 12,
    site: 15,
    title: '16 ft wooden rowing boat',
    description:
      '<p>Clinker-built larch on oak, with oars and trailer. Needs a coat of varnish. Moored at Port Halley inner harbour.</p>',
    price: 1200,
    telephone: null,
    address: 'Inner Harbour, Port Halley',
    email: 'gull.point@example.com',
    hoursAgo: 60,
    photos: [104, 105, 106],
  },
  {
    subcategory: 13,
    site: 12,
    title: 'Vintage motorcycle project',
    description: '<p>Frame, engine and most parts. <i>Sold as seen.</i> Offers welcome.</p>',
    price: null,
    telephone: '(555) 555-0119',
    address: null,
    email: null,
    hoursAgo: 90,
    photos: [],
  },
  {
    subcategory: 21,
    site: 4,
    title: 'Oak dining table & six chairs',
    description: '<p>Solid oak, seats eight with the leaf in. A few marks on the top. Collection only.</p>',
    price: 350,
    telephone: '(555) 555-0163',
    address: '4 Linden Avenue, Corlindale',
    email: 'hollyhock@example.com',
    hoursAgo: 8,
    photos: [107],
  },
  {
    subcategory: 21,
    site: 7,
    title: null,
    description: '<p>Pine bookcase, 6 ft tall, five shelves. Free to a good home; you collect.</p>',
    price: 0,
    telephone: null,
    address: 'Sedge Lane, Ashby Fen',
    email: 'fenreader@example.com',
    hoursAgo: 30,
    photos: [],
  },
  {
    subcategory: 22,
    site: 4,
    title: 'Seasoned firewood, split and delivered',
    description: '<p>Ash and oak, seasoned two years. Price is per bag; <b>free delivery</b> within five miles of Corlindale.</p>',
    price: '25.50',
    telephone: '(555) 555-0188',
    address: null,
    email: null,
    hoursAgo: 20,
    photos: [108],
  },
  {
    subcategory: 22,
    site: 12,
    title: 'Greenhouse, 8 x 6',
    description: '<p>Aluminium frame with toughened glass. Dismantled and ready to go.</p>',
    price: '',
    telephone: null,
    address: null,
    email: 'valleygrower@example.com',
    hoursAgo: 110,
    photos: [109, 110],
  },
  {
    subcategory: 23,
    site: 15,
    title: 'Record player with speakers',
    description: '<p>Belt-drive turntable, new stylus, two bookshelf speakers &amp; cables.</p>',
    price: 85,
    telephone: '(555) 555-0135',
    address: '9 Fore Street, Port Halley',
    email: 'vinyl@example.com',
    hoursAgo: 50,
    photos: [111],
  },
  {
    subcategory: 31,
    site: 4,
    title: 'Two-bedroom flat above Market Square',
    description:
      '<p>Bright flat with views over the square. Gas heating, new kitchen. No pets. Available from the 1st; deposit and references required.</p>',
    price: '950 per month',
    telephone: '(555) 555-0150',
    address: '2 Market Square, Corlindale',
    email: 'lettings@example.com',
    hoursAgo: 15,
    photos: [112, 113],
  },
  {
    subcategory: 32,
    site: 12,
    title: 'Stone cottage with an acre of garden',
    description:
      '<p>Three bedrooms, wood stove, views up the valley. <i>In need of some modernisation.</i> Viewing by appointment.</p>',
    price: 289000,
    telephone: '(555) 555-0191',
    address: 'Scarbeck Lane, Wrenmoor',
    email: null,
    hoursAgo: 70,
    photos: [114],
  },
  {
    subcategory: 41,
    site: 4,
    title: 'Weekend baker wanted',
    description:
      '<p>Tessel Bakery is looking for an early riser to help on Saturdays and Sundays from 4 a.m. Experience welcome but not essential; we will train you.</p>',
    price: null,
    telephone: null,
    address: 'Market Square, Corlindale',
    email: 'jobs@example.com',
    hoursAgo: 5,
    photos: [],
  },
];

export function seedDatabase(db: Db, now: number): void {
  db.prepare(
    'INSERT INTO publisher (id, product_id, home_site_id, welcome_header, welcome_message) VALUES (1, ?, ?, ?, ?)',
  ).run(PRODUCT_ID, HOME_SITE_ID, WELCOME.header, WELCOME.message);

  const site = db.prepare('INSERT INTO sites (id, name, position) VALUES (?, ?, ?)');
  SITES.forEach((s, i) => site.run(s.id, s.name, i + 1));
  db.prepare('INSERT INTO contacts (site_id, message, email) VALUES (?, ?, ?)').run(
    HOME_SITE_ID,
    CONTACT.message,
    CONTACT.email,
  );

  const article = db.prepare(
    `INSERT INTO articles (site_id, headline, byline, content, posted_at, modified_at, thumbnail_scene)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const articlePhoto = db.prepare('INSERT INTO article_photos (article_id, position, scene, caption) VALUES (?, ?, ?, ?)');
  for (const a of SEED_ARTICLES) {
    const posted = now - a.postedHoursAgo * HOUR;
    const modified = now - (a.editedHoursAgo ?? a.postedHoursAgo) * HOUR;
    const { lastInsertRowid } = article.run(a.site, a.headline, a.byline, a.content, posted, modified, a.thumbnail);
    a.photos.forEach((p, i) => articlePhoto.run(lastInsertRowid, i + 1, p.scene, p.caption));
  }

  const ad = db.prepare('INSERT INTO footer_ads (guid, advertiser, tagline, blurb, hue) VALUES (?, ?, ?, ?, ?)');
  for (const a of FOOTER_ADS) ad.run(a.guid, a.advertiser, a.tagline, a.blurb, a.hue);

  const category = db.prepare(
    'INSERT INTO classified_categories (id, name, position, whole_entry_name) VALUES (?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i + 1, c.wholeEntryName));
  const subcategory = db.prepare(
    'INSERT INTO classified_subcategories (id, category_id, name, position) VALUES (?, ?, ?, ?)',
  );
  SUBCATEGORIES.forEach((s, i) => subcategory.run(s.id, s.category, s.name, i + 1));

  const classified = db.prepare(
    `INSERT INTO classified_ads (subcategory_id, site_id, title, description, price, telephone, address, email, posted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const classifiedPhoto = db.prepare('INSERT INTO classified_photos (ad_id, position, scene) VALUES (?, ?, ?)');
  for (const c of CLASSIFIEDS) {
    const { lastInsertRowid } = classified.run(
      c.subcategory,
      c.site,
      c.title,
      c.description,
      c.price,
      c.telephone,
      c.address,
      c.email,
      now - c.hoursAgo * HOUR,
    );
    c.photos.forEach((scene, i) => classifiedPhoto.run(lastInsertRowid, i + 1, scene));
  }
}
