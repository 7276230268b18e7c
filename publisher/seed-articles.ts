// The demo network's articles. Times are hours before the moment of seeding,
// so a fresh database always reads as current news.

export interface SeedPhoto {
  /**
   * Number of the picture to show, in the same numbering that the thumbnail field of an article
   * uses. The data runs from 1 to 45 without a gap, and no number is shared between two articles:
   * the first bridge story takes 1 and 2, the council budget takes 3, the harvest fair 4 to 6.
   * Some numbers never occur as a photo, because 8, 13, 23, 26, 33, 36 and 45 are used as
   * thumbnails only. Code that gathers every picture of the set therefore has to read both fields;
   * walking the photo lists alone would miss those seven.
   */
  scene: number;
  /**
   * Plain text, not markup. An empty string means the photo has no caption, as for scenes 2, 6 and
   * 12, so the field is always present and a reader tests for length rather than for null.
   * Apostrophes here are the typographic kind, which can stand inside a single-quoted literal; a
   * straight one would end the string early. The article body solves the same problem with an HTML
   * entity, but an entity in a caption would show up as literal characters wherever the caption is
   * handled as text.
   */
  caption: string;
}

/**
 * The type uses three ways to say that something is absent, and each asks for a different test.
 * The byline and the thumbnail are required but may be null, so an entry has to state the absence
 * and leaving the key out is a compile error. The edit time may be omitted, and then the posting
 * time stands in for it. Photos are a list that may be empty, so it can be looped over without a
 * null check. All of this is checked by the compiler only: interfaces do not exist at run time, so
 * values reaching this shape through a cast or from JSON go unchecked.
 */
export interface SeedArticle {
  /**
   * Ties the article to its newspaper. The values in use are 4, 7, 12 and 15, which have gaps, so
   * they are identifiers to look up and not positions in a list. The headings between the groups
   * in the array are ordinary comments and have no effect: an entry placed under the Gazette
   * heading with site 4 still belongs to the Courier. The type accepts any number, so a mistyped
   * site compiles, and a new entry needs its number copied from its group with care.
   */
  site: number;
  /**
   * Plain text, unlike the body. One headline contains a bare ampersand, "Fish & chip shop named
   * best in the region", while the body of that same article writes the sign as an entity.
   * Whatever puts a headline into a page as HTML must escape it first, and whatever handles it as
   * text can use it unchanged. Writing an entity here would lead to double escaping, with the
   * reader seeing the entity's letters. No two entries share a headline, though the type does not
   * enforce that.
   */
  headline: string;
  /**
   * The complete credit line, with the word "By" already included, so display code that adds its
   * own would print it twice. To get the bare name, for instance to group articles by writer, the
   * first three characters ("By" and the space) have to be removed. Null marks an unsigned piece,
   * such as the bakery opening or the leaf collection notice; no entry uses an empty string for
   * that. The same writer is spelled identically across entries, which keeps comparison by string
   * dependable, so a new entry should copy the existing spelling exactly.
   */
  byline: string | null;
  /**
   * An HTML fragment made of p elements, with b and i as the only inline tags. Each paragraph is
   * its own literal, joined with + and no separator, because the closing and opening tags already
   * mark the break; the result is one string without newlines. Quotes, apostrophes and ampersands
   * are written as entities. For the apostrophe this also keeps the single-quoted literal intact,
   * so "next year&#39;s" needs no backslash. Escaping this value again would show the tags as
   * text, and a plain-text excerpt needs the tags removed and the entities decoded.
   */
  content: string;
  /**
   * A larger number means an older article, so newest first is ascending order here but descending
   * order once the values become timestamps. The value is subtracted from the seeding time: with
   * seeding at noon, 3 gives 9 a.m. the same day and 26 gives 10 a.m. the day before. The data
   * spans 2 to 236 hours, just under ten days, and no two entries share a value, so sorting by
   * time meets no ties. An edit must carry a smaller number than this one, as in 7 and 5 for the
   * council budget; a larger one would place the edit before publication.
   */
  postedHoursAgo: number;
  /** Hours ago of the last edit; the posting time when never edited. */
  editedHoursAgo?: number;
  /**
   * Picture number for the article, or null for none, independent of whether the photo list has
   * entries. All four combinations occur: the bridge story has both, the police appeal has
   * thumbnail 8 with no photos, the tree planting has a photo but null here, and the school start
   * time has neither. Null must therefore not be replaced by the first photo, nor a thumbnail be
   * looked up in the list. Where both are present, though, this number equals the scene of the
   * first photo, and a new entry should keep to that.
   */
  thumbnail: number | null;
  /**
   * Order matters: when the article also has a thumbnail, the first photo shows the same picture,
   * so a reordered list would no longer start with it. The thumbnail is thus not an extra picture
   * in that case. The bridge story, with thumbnail 1 and photos 1 and 2, uses two pictures, not
   * three, and adding the two fields together would count one twice. Lists hold from zero to three
   * photos, and code that takes the first element has to allow for undefined, since an empty list
   * is common.
   */
  photos: SeedPhoto[];
}

/**
 * Forty articles grouped by site: thirteen for site 4 and nine each for 7, 12 and 15. The array is
 * not in time order. Across sites the newest are 2, 3 and 5 hours old, from sites 12, 4 and 7, and
 * within the last group the 16-hour parking story follows one of 210 hours, so readers must sort
 * by time themselves. They should sort a copy: const fixes the binding only, and every importer
 * gets this same array. The explicit type makes a missing or misspelled field an error at the
 * entry concerned. Entries carry no id, and their position is not a stable substitute.
 */
export const SEED_ARTICLES: SeedArticle[] = [
  // Corlindale Courier (site 4)
  {
    site: 4,
    headline: 'Tessel Street bridge to reopen Friday after three months of repairs',
    byline: 'By Maren Holloway',
    content:
      '<p>The Tessel Street bridge will reopen to traffic on Friday morning, the county roads office said on Tuesday, ending a closure that has sent drivers on a four-mile detour since early summer.</p>' +
      '<p>Crews replaced the <b>deck joints</b> and two corroded support beams. &quot;We found more rust than the inspection showed,&quot; said project engineer Dana Keel, &quot;which is why it ran three weeks long.&quot;</p>' +
      '<p>Pedestrians will be able to use the new walkway on the north side from Thursday. Parking on Mill Lane remains limited until the contractor removes its equipment.</p>',
    postedHoursAgo: 3,
    thumbnail: 1,
    photos: [
      { scene: 1, caption: 'Crews finish resurfacing the Tessel Street bridge on Monday.' },
      { scene: 2, caption: '' },
    ],
  },
  {
    site: 4,
    headline: 'Corlindale council approves budget with new money for library hours',
    byline: 'By Owen Pritchard',
    content:
      '<p>The Corlindale town council voted 6-1 on Monday night to approve next year&#39;s budget, which adds evening opening hours at the public library and hires two seasonal park staff.</p>' +
      '<p>Councillor Ruth Abernathy cast the only vote against, saying the plan leans too heavily on reserves. &quot;We are spending money we will not have in two years,&quot; she said.</p>' +
      '<p>The library will stay open until 8 p.m. on Tuesdays and Thursdays starting next month. Mayor Felix Grant called the change <i>long overdue</i>.</p>',
    postedHoursAgo: 7,
    editedHoursAgo: 5,
    thumbnail: 3,
    photos: [{ scene: 3, caption: 'Council members discuss the budget at Monday’s meeting.' }],
  },
  {
    site: 4,
    headline: 'Harvest fair draws record crowd to Corlindale Commons',
    byline: 'By Priya Nandakumar',
    content:
      '<p>More than 6,000 visitors passed through the gates of the Corlindale Harvest Fair over the weekend, organisers said, the largest turnout in the fair&#39;s 41-year history.</p>' +
      '<p>The pie contest was won by Edith Marlowe of Birch Road for her apple &amp; cardamom pie, her third win in five years. The tractor pull was cancelled on Sunday after rain softened the field.</p>' +
      '<p>Proceeds from the fair go to the Corlindale Volunteer Fire Company and the Commons playground fund.</p>',
    postedHoursAgo: 26,
    thumbnail: 4,
    photos: [
      { scene: 4, caption: 'Visitors crowd the midway on Saturday evening.' },
      { scene: 5, caption: 'Edith Marlowe with her winning pie.' },
      { scene: 6, caption: '' },
    ],
  },
  {
    site: 4,
    headline: 'School board weighs later start time for Corlindale High',
    byline: 'By Owen Pritchard',
    content:
      '<p>Corlindale High School could start 40 minutes later next autumn under a proposal the school board discussed on Wednesday.</p>' +
      '<p>Superintendent Alma Reyes said the change would let teenagers sleep longer but would require new bus routes. Parents will be surveyed before the board votes in January.</p>',
    postedHoursAgo: 30,
    thumbnail: null,
    photos: [],
  },
  {
    site: 4,
    headline: 'New bakery opens in the old post office on Market Square',
    byline: null,
    content:
      '<p>The former post office on Market Square has a new tenant: <b>Tessel Bakery</b>, which opened its doors on Saturday with a line that stretched past the war memorial.</p>' +
      '<p>Owners Lina and Tomas Berg moved to Corlindale from the coast last year. &quot;We wanted a building with thick walls and a big window,&quot; Lina Berg said. The bakery is open Tuesday to Sunday from 7 a.m.</p>',
    postedHoursAgo: 50,
    thumbnail: 7,
    photos: [{ scene: 7, caption: 'The queue outside Tessel Bakery on opening day.' }],
  },
  {
    site: 4,
    headline: 'Police ask residents to lock cars after string of break-ins',
    byline: 'By Maren Holloway',
    content:
      '<p>Corlindale police are asking residents to lock their cars and remove valuables after eleven vehicles were broken into on the east side of town in the past week.</p>' +
      '<p>Most of the cars were parked on Linden Avenue and Orchard Way. Sergeant Colin Ashe said nothing suggests the thefts are linked to the burglary on Quarry Road earlier this month.</p>' +
      '<p>Anyone with doorbell camera footage from the nights of the 12th to the 15th is asked to call the non-emergency line.</p>',
    postedHoursAgo: 55,
    thumbnail: 8,
    photos: [],
  },
  {
    site: 4,
    headline: 'Corlindale Rovers reach county cup final on late penalty',
    byline: 'By Jonah Whitlock',
    content:
      '<p>A penalty in the 89th minute from captain Ellis Monroe sent the Corlindale Rovers into the county cup final with a 2-1 win over Ashby Fen on Saturday.</p>' +
      '<p>The Rovers trailed at half-time but levelled through <i>Sam Oduya</i> shortly after the break. The final will be played at Wrenmoor Park on the 28th.</p>',
    postedHoursAgo: 70,
    thumbnail: 9,
    photos: [
      { scene: 9, caption: 'Ellis Monroe celebrates the winning penalty.' },
      { scene: 10, caption: 'Rovers supporters at the Commons ground.' },
    ],
  },
  {
    site: 4,
    headline: 'Hospital opens expanded emergency wing',
    byline: 'By Priya Nandakumar',
    content:
      '<p>Corlindale General Hospital opened its expanded emergency department on Thursday, doubling the number of treatment bays to 24.</p>' +
      '<p>The wing, paid for in part by a community appeal that raised $1.2 million, includes a separate waiting area for children and a new ambulance bay.</p>' +
      '<p>Head of emergency medicine Dr. Hannah Vogt said waiting times should fall by a third over the winter.</p>',
    postedHoursAgo: 96,
    editedHoursAgo: 90,
    thumbnail: 11,
    photos: [{ scene: 11, caption: 'The new entrance to the emergency department.' }],
  },
  {
    site: 4,
    headline: 'Volunteers plant 400 trees along the Tessel riverbank',
    byline: null,
    content:
      '<p>Around eighty volunteers spent Sunday planting willow, alder and river birch along a half-mile stretch of the Tessel below the weir.</p>' +
      '<p>The Tessel Valley Trust says the trees will shade the water and help the trout population recover. More planting days are planned for March.</p>',
    postedHoursAgo: 120,
    thumbnail: null,
    photos: [{ scene: 12, caption: '' }],
  },
  {
    site: 4,
    headline: 'Water main repairs to close part of High Street overnight',
    byline: 'By Maren Holloway',
    content:
      '<p>High Street between Church Lane and the Market Square will be closed from 8 p.m. to 6 a.m. on Tuesday and Wednesday while the water company replaces a section of main.</p>' +
      '<p>Homes on the affected stretch may see low pressure overnight. Buses will divert via Station Road.</p>',
    postedHoursAgo: 144,
    thumbnail: 13,
    photos: [],
  },
  {
    site: 4,
    headline: 'Former mill to become forty riverside apartments',
    byline: 'By Owen Pritchard',
    content:
      '<p>The planning board has approved plans to turn the derelict Hatherley woollen mill into forty apartments and a ground-floor café.</p>' +
      '<p>Developer Greystone &amp; Vail will keep the mill&#39;s brick chimney and water wheel. Eight of the apartments will be offered below market rent.</p>' +
      '<p>Work is expected to begin in the spring and take about eighteen months.</p>',
    postedHoursAgo: 170,
    thumbnail: 14,
    photos: [
      { scene: 14, caption: 'The Hatherley mill has stood empty since 1998.' },
      { scene: 15, caption: 'An architect’s drawing of the finished building.' },
    ],
  },
  {
    site: 4,
    headline: 'Corlindale woman turns 100 with a party at the bowls club',
    byline: 'By Priya Nandakumar',
    content:
      '<p>Margaret Iles celebrated her 100th birthday on Saturday surrounded by four generations of family at the Corlindale Bowls Club, where she was club champion in 1974.</p>' +
      '<p>Her advice for a long life: <i>&quot;Walk every day, and never argue with the umpire.&quot;</i></p>',
    postedHoursAgo: 190,
    thumbnail: 16,
    photos: [{ scene: 16, caption: 'Margaret Iles cuts her birthday cake.' }],
  },
  {
    site: 4,
    headline: 'Autumn leaf collection begins next week',
    byline: null,
    content:
      '<p>The town&#39;s public works department will begin curbside leaf collection on Monday. Leaves should be raked to the edge of the road, not into it, and kept free of branches.</p>' +
      '<p>Collection runs street by street from north to south; the schedule is posted at the town hall.</p>',
    postedHoursAgo: 215,
    thumbnail: null,
    photos: [],
  },

  // Ashby Fen Gazette (site 7)
  {
    site: 7,
    headline: 'Ashby Fen drainage board warns of high water after heavy rain',
    byline: 'By Cora Lindqvist',
    content:
      '<p>The Ashby Fen drainage board has opened all four pumping stations after two days of heavy rain raised the level of the Long Drain by nearly a metre.</p>' +
      '<p>Board chairman Peter Hale said farmland on the lower fen may flood but homes are not at risk. Drove Road is closed between the sluice and Ferry Farm.</p>',
    postedHoursAgo: 5,
    thumbnail: 17,
    photos: [
      { scene: 17, caption: 'The Long Drain near Ferry Farm on Wednesday morning.' },
      { scene: 18, caption: '' },
    ],
  },
  {
    site: 7,
    headline: 'Village shop saved by community buyout',
    byline: 'By Cora Lindqvist',
    content:
      '<p>Residents of Ashby St. Clement have raised enough money to buy the village shop and post office, which had been due to close at the end of the month.</p>' +
      '<p>More than 300 people bought shares in the new co-operative. Volunteer <b>Ann Foley</b> said the shop would keep its opening hours and add a small café corner.</p>',
    postedHoursAgo: 22,
    editedHoursAgo: 20,
    thumbnail: 19,
    photos: [{ scene: 19, caption: 'Shareholders gather outside the shop on Sunday.' }],
  },
  {
    site: 7,
    headline: 'Sugar beet harvest running two weeks late',
    byline: 'By Martin Crane',
    content:
      '<p>A wet September has left the sugar beet harvest around two weeks behind, growers across the fen say, with heavy machinery unable to get onto waterlogged fields.</p>' +
      '<p>The processing factory at Saltmarsh has extended its season into February to make up the shortfall.</p>',
    postedHoursAgo: 48,
    thumbnail: null,
    photos: [],
  },
  {
    site: 7,
    headline: 'Church bells ring again after restoration',
    byline: null,
    content:
      '<p>The six bells of St. Clement&#39;s rang out on Sunday for the first time in eleven years after a restoration paid for by a lottery grant and a decade of jumble sales.</p>' +
      '<p>Tower captain Harold Finch said the band of ringers has grown from three to fourteen since the appeal began. Practice night is Thursday at 7:30.</p>',
    postedHoursAgo: 75,
    thumbnail: 20,
    photos: [
      { scene: 20, caption: 'The restored tenor bell before it was rehung.' },
      { scene: 21, caption: 'Ringers at Sunday’s service.' },
    ],
  },
  {
    site: 7,
    headline: 'Fen cycle path extension opens to riders',
    byline: 'By Martin Crane',
    content:
      '<p>The Ashby Fen cycle path now runs all the way to Corlindale after the final four-mile section along the old railway embankment opened on Saturday.</p>' +
      '<p>The path is surfaced for bicycles, wheelchairs and pushchairs. Horses are asked to use the parallel bridleway.</p>',
    postedHoursAgo: 100,
    thumbnail: 22,
    photos: [{ scene: 22, caption: 'Riders on the new section near Eel Bridge.' }],
  },
  {
    site: 7,
    headline: 'Primary school wins national award for its wildlife garden',
    byline: 'By Cora Lindqvist',
    content:
      '<p>Ashby Fen Primary School has won a national schools award for the wildlife garden its pupils built on an unused corner of the playing field.</p>' +
      '<p>The garden includes a pond, a bug hotel and a hedge of native species. Head teacher Rosa Tate said the pupils had counted 23 species of bird visiting this year.</p>',
    postedHoursAgo: 130,
    thumbnail: 23,
    photos: [],
  },
  {
    site: 7,
    headline: 'Parish council objects to solar farm plans',
    byline: 'By Martin Crane',
    content:
      '<p>Ashby Fen parish council has formally objected to a proposed 90-acre solar farm on land off Sedge Lane, citing the loss of farmland and the impact on views across the fen.</p>' +
      '<p>The developer, Brightfen Energy, says the farm would power 12,000 homes. The district council will decide in December.</p>',
    postedHoursAgo: 160,
    thumbnail: null,
    photos: [{ scene: 24, caption: 'The site off Sedge Lane.' }],
  },
  {
    site: 7,
    headline: 'Ferry Farm open day raises money for air ambulance',
    byline: null,
    content:
      '<p>Ferry Farm&#39;s annual open day raised more than $8,000 for the regional air ambulance, with tractor rides, a sheepdog display and <i>a lot</i> of cake.</p>',
    postedHoursAgo: 200,
    thumbnail: 25,
    photos: [{ scene: 25, caption: '' }],
  },
  {
    site: 7,
    headline: 'Bus route 14 to run hourly on Saturdays',
    byline: 'By Cora Lindqvist',
    content:
      '<p>Route 14 between Ashby Fen and Corlindale will run every hour on Saturdays from next month, up from every two hours, after a trial found strong demand.</p>' +
      '<p>The first bus leaves the village green at 7:10 a.m. and the last returns from Corlindale at 10:45 p.m.</p>',
    postedHoursAgo: 230,
    thumbnail: 26,
    photos: [],
  },

  // Wrenmoor Valley Times (site 12)
  {
    site: 12,
    headline: 'Wrenmoor quarry expansion hearing draws packed hall',
    byline: 'By Isaac Penhallow',
    content:
      '<p>More than 200 people crowded into Wrenmoor village hall on Tuesday for the first public hearing on plans to extend the Greyscar quarry by 60 acres.</p>' +
      '<p>Residents raised concerns about dust, blasting and lorry traffic on the valley road. The quarry&#39;s owners say the extension would secure <b>85 jobs</b> for another twenty years.</p>' +
      '<p>The hearing continues on Thursday evening.</p>',
    postedHoursAgo: 2,
    thumbnail: 27,
    photos: [
      { scene: 27, caption: 'Residents queue to speak at the hearing.' },
      { scene: 28, caption: 'The Greyscar quarry from Wren Hill.' },
    ],
  },
  {
    site: 12,
    headline: 'Mountain rescue team called out twice in one weekend',
    byline: 'By Tessa Rowe',
    content:
      '<p>The Wrenmoor Mountain Rescue Team was called out twice over the weekend, first to a walker with a broken ankle on High Crag and then to two hikers lost in fog near the reservoir.</p>' +
      '<p>All three were brought down safely. Team leader Gareth Lyle urged walkers to carry a map and compass and to check the forecast before setting out.</p>',
    postedHoursAgo: 28,
    thumbnail: 29,
    photos: [{ scene: 29, caption: 'Rescue volunteers on High Crag on Saturday.' }],
  },
  {
    site: 12,
    headline: 'Valley railway steam gala returns in spring',
    byline: null,
    content:
      '<p>The Wrenmoor Valley Railway will hold its first steam gala in five years next April, with four visiting locomotives joining the line&#39;s own engine, <i>Lady Wren</i>.</p>' +
      '<p>Volunteers have spent the past two winters relaying track between Wrenmoor and Scarbeck halt.</p>',
    postedHoursAgo: 52,
    thumbnail: 30,
    photos: [
      { scene: 30, caption: 'Lady Wren at Scarbeck halt.' },
      { scene: 31, caption: '' },
    ],
  },
  {
    site: 12,
    headline: 'Reservoir levels lowest in a decade',
    byline: 'By Isaac Penhallow',
    content:
      '<p>The Wrenmoor reservoir is at 41 per cent of capacity, the lowest level for October in ten years, the water company said.</p>' +
      '<p>There are no plans for a hosepipe ban, but households are asked to fix dripping taps and take shorter showers.</p>',
    postedHoursAgo: 80,
    editedHoursAgo: 78,
    thumbnail: null,
    photos: [],
  },
  {
    site: 12,
    headline: 'Farmers market moves to the old cattle yard',
    byline: 'By Tessa Rowe',
    content:
      '<p>The monthly Wrenmoor farmers market has moved to the covered cattle yard behind the Drovers Arms, giving stallholders shelter from the weather.</p>' +
      '<p>Twenty-six stalls took part in Saturday&#39;s first market at the new site, selling cheese, lamb, honey &amp; cider from the valley.</p>',
    postedHoursAgo: 110,
    thumbnail: 32,
    photos: [{ scene: 32, caption: 'Shoppers at the first market in the cattle yard.' }],
  },
  {
    site: 12,
    headline: 'Broadband upgrade reaches upper valley farms',
    byline: 'By Isaac Penhallow',
    content:
      '<p>Forty-two farms and cottages in the upper Wrenmoor valley now have full-fibre broadband after a community scheme dug its own trench along eleven miles of field edges.</p>' +
      '<p>&quot;We were told it would never be worth it for a commercial company,&quot; said organiser Beth Marsh. &quot;So we did it ourselves.&quot;</p>',
    postedHoursAgo: 150,
    thumbnail: 33,
    photos: [],
  },
  {
    site: 12,
    headline: 'Wrenmoor Show cancelled for the first time since 2001',
    byline: null,
    content:
      '<p>The Wrenmoor Agricultural Show has been cancelled after the showground was flooded for the second time this year. Organisers hope to return next August.</p>',
    postedHoursAgo: 180,
    thumbnail: null,
    photos: [{ scene: 34, caption: 'The flooded showground on Monday.' }],
  },
  {
    site: 12,
    headline: 'Youth hostel reopens after major refurbishment',
    byline: 'By Tessa Rowe',
    content:
      '<p>The Wrenmoor youth hostel has reopened with 48 beds, a new kitchen for self-caterers and a drying room for walkers&#39; boots.</p>' +
      '<p>Manager Jo Kettering said bookings for next summer are already ahead of last year.</p>',
    postedHoursAgo: 205,
    thumbnail: 35,
    photos: [{ scene: 35, caption: '' }],
  },
  {
    site: 12,
    headline: 'Red kites spotted nesting in the valley',
    byline: 'By Isaac Penhallow',
    content:
      '<p>A pair of red kites has raised two chicks in woodland above Scarbeck, the first confirmed nesting in the Wrenmoor valley for more than a century.</p>' +
      '<p>The exact location is being kept quiet to protect the birds.</p>',
    postedHoursAgo: 236,
    thumbnail: 36,
    photos: [],
  },

  // Port Halley Herald (site 15)
  {
    site: 15,
    headline: 'Port Halley harbour dredging to begin next month',
    byline: 'By Nell Garrick',
    content:
      '<p>Dredging of Port Halley&#39;s inner harbour will begin next month, the harbour commissioners said, after silt left the fish quay unusable at low tide for much of the summer.</p>' +
      '<p>The work will take about six weeks. Fishing boats will land at the outer pier in the meantime.</p>',
    postedHoursAgo: 9,
    thumbnail: 37,
    photos: [
      { scene: 37, caption: 'Boats aground at low tide in the inner harbour.' },
      { scene: 38, caption: 'The outer pier, where landings will move.' },
    ],
  },
  {
    site: 15,
    headline: 'Lifeboat crew rescues three from drifting yacht',
    byline: 'By Nell Garrick',
    content:
      '<p>Port Halley&#39;s lifeboat was launched on Sunday afternoon to a yacht that had lost its engine and was drifting towards the rocks off Gull Point.</p>' +
      '<p>The three people on board were unhurt. Coxswain <b>Rob Trevean</b> said the crew reached the yacht within twenty minutes of the call.</p>',
    postedHoursAgo: 33,
    editedHoursAgo: 31,
    thumbnail: 39,
    photos: [{ scene: 39, caption: 'The lifeboat tows the yacht into harbour.' }],
  },
  {
    site: 15,
    headline: 'Seafront hotel sold to local family',
    byline: null,
    content:
      '<p>The Mariner Hotel on the seafront has been bought by the Polgrain family, who run the bakery on Fore Street. They plan to reopen the restaurant in time for Easter.</p>',
    postedHoursAgo: 60,
    thumbnail: null,
    photos: [],
  },
  {
    site: 15,
    headline: 'Fish & chip shop named best in the region',
    byline: 'By Dylan Moss',
    content:
      '<p>The Harbour Fryer on Quay Street has been named the best fish &amp; chip shop in the region by a national trade association.</p>' +
      '<p>Owner Sandra Lowe, who has run the shop for 27 years, credits fresh fish from the Port Halley boats and <i>beef dripping</i>.</p>',
    postedHoursAgo: 85,
    thumbnail: 40,
    photos: [{ scene: 40, caption: 'Sandra Lowe behind the counter of the Harbour Fryer.' }],
  },
  {
    site: 15,
    headline: 'Coastal path closed after cliff fall near Gull Point',
    byline: 'By Dylan Moss',
    content:
      '<p>A section of the coastal path between Port Halley and Gull Point has been closed after a cliff fall on Wednesday night.</p>' +
      '<p>Walkers are diverted inland along the lane past Trewint Farm. Geologists will survey the cliff before any decision on reopening.</p>',
    postedHoursAgo: 115,
    thumbnail: 41,
    photos: [
      { scene: 41, caption: 'Fencing at the closed section of the path.' },
      { scene: 42, caption: '' },
    ],
  },
  {
    site: 15,
    headline: 'Regatta week ends with fireworks over the bay',
    byline: null,
    content:
      '<p>Port Halley Regatta Week ended on Saturday with a fireworks display over the bay watched by thousands from the harbour walls.</p>' +
      '<p>The gig racing trophy went to the Port Halley women&#39;s crew for the second year running.</p>',
    postedHoursAgo: 140,
    thumbnail: 43,
    photos: [{ scene: 43, caption: 'Fireworks over the harbour on Saturday night.' }],
  },
  {
    site: 15,
    headline: 'Museum appeals for photographs of the old pilchard fleet',
    byline: 'By Nell Garrick',
    content:
      '<p>The Port Halley Maritime Museum is asking families to lend photographs of the town&#39;s pilchard fleet for an exhibition next summer.</p>' +
      '<p>Curator Ivy Penrose said the museum will scan photographs and return them the same day.</p>',
    postedHoursAgo: 175,
    thumbnail: null,
    photos: [],
  },
  {
    site: 15,
    headline: 'New ferry timetable adds winter sailings to the islands',
    byline: 'By Dylan Moss',
    content:
      '<p>The island ferry will sail three days a week through the winter for the first time, the operator said, after islanders campaigned for a year-round service.</p>' +
      '<p>Sailings leave Port Halley at 9 a.m. on Mondays, Wednesdays and Fridays, weather permitting.</p>',
    postedHoursAgo: 210,
    thumbnail: 44,
    photos: [{ scene: 44, caption: '' }],
  },
  {
    site: 15,
    headline: 'Harbour car park charges to rise in April',
    byline: 'By Nell Garrick',
    content:
      '<p>Parking at the harbour car park will cost $2.50 an hour from April, up from $1.80, the town council confirmed on Thursday.</p>' +
      '<p>Residents&#39; permits stay at their current price. Traders on Quay Street say the rise will keep visitors away in the quieter months.</p>',
    postedHoursAgo: 16,
    thumbnail: 45,
    photos: [],
  },
];
