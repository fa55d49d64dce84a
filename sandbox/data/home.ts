// Home content the sandbox publishes: banners, notices, service information and ads, in the
// three app languages, with small pictures it draws itself. Addresses are relative to the
// file server prefix (`fileServiceIp`), which points back at the sandbox.

type Text = { en: string; id: string; 'zh-Hans': string }
/**
 * Arguments go by position: English, Indonesian, then Simplified Chinese. All three are plain
 * strings, so the compiler does not notice two that are swapped. The last key needs its quotes
 * because of the hyphen.
 */
const text = (en: string, id: string, zh: string): Text => ({ en: en, id: id, 'zh-Hans': zh })

/** Where the sandbox serves its files, below its own address. */
export const FILES_PREFIX = 'files/'

// The title sits in the middle band, which a wide window's banner still shows when it fills
// its lower box and loses the top and bottom.
function wide(title: string, from: string, to: string): string {
  // Title and colours are pasted into the markup as they come, so a title has to be valid XML text
  // already: a bare ampersand or angle bracket would stop the picture from parsing. `from` is used
  // twice, as the start of the gradient and as the fill of the three small windows, which makes
  // them look cut out of the white shape. The title's baseline at 190 of 400 keeps it in the
  // middle band.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>
<path d="M0 300 C150 240 300 330 450 270 S700 250 750 280 V400 H0Z" fill="#ffffff" fill-opacity="0.18"/>
<rect x="0" y="318" width="750" height="6" fill="#ffffff" fill-opacity="0.6"/><rect x="0" y="340" width="750" height="6" fill="#ffffff" fill-opacity="0.6"/>
<g fill="#ffffff" fill-opacity="0.9"><rect x="420" y="230" width="250" height="80" rx="30"/><rect x="440" y="248" width="40" height="26" rx="4" fill="${from}"/><rect x="495" y="248" width="40" height="26" rx="4" fill="${from}"/><rect x="550" y="248" width="40" height="26" rx="4" fill="${from}"/></g>
<text x="40" y="190" font-family="sans-serif" font-size="48" font-weight="700" fill="#ffffff">${title}</text>
</svg>`
}

/**
 * Draws a 240 by 180 tile around one letter. The circle is 112 wide and the letter is 52 high with
 * no wrapping or shrinking, so a longer mark would run over the edge.
 */
function square(mark: string, color: string): string {
  // One colour gives both tones: at 12% opacity for the tile and in full for the circle. The
  // text's y is its baseline, not its middle, so it lies 18 below the circle's centre (90 + 18 =
  // 108) to make a capital letter look centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" rx="16" fill="${color}" fill-opacity="0.12"/>
<circle cx="120" cy="90" r="56" fill="${color}"/>
<text x="120" y="108" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="700" fill="#ffffff">${mark}</text>
</svg>`
}

/** Every picture of the file server, by its path below the prefix. */
export const homePictures: Record<string, string> = {
  'banner/coastline.svg': wide('Coastline Express', '#d52028', '#f78c50'),
  'banner/night-train.svg': wide('Night trains', '#1e5aaa', '#5abee6'),
  'banner/new-station.svg': wide('Ashford Junction', '#148270', '#8cd296'),
  'notice/timetable.svg': wide('05:40 from Ostwick', '#0f294d', '#1e78c8'),
  'service/refund.svg': square('R', '#d52028'),
  'service/luggage.svg': square('L', '#1e78c8'),
  'service/children.svg': square('C', '#289659'),
  'ad/mid-1.svg': wide('Weekend fares', '#6e3ca0', '#dc78aa'),
  'ad/mid-2.svg': wide('Group travel', '#a05a14', '#f0b450'),
  'ad/order-bottom.svg': wide('Travel insurance', '#1e5aaa', '#148270'),
  'ad/personal-bottom.svg': wide('Invite a friend', '#d52028', '#6e3ca0'),
}

/**
 * Each `bannerUrl` has to equal a key of `homePictures`, which the compiler does not check because
 * that record accepts any string. The address stays in two parts here: the path in `bannerUrl` and
 * the caller's prefix, unchanged, in `fileServiceIp`.
 */
export function homeBanners(files: string) {
  return [
    { bannerId: 'B001', bannerName: 'Coastline Express', bannerUrl: 'banner/coastline.svg', fileServiceIp: files },
    { bannerId: 'B002', bannerName: 'Night trains', bannerUrl: 'banner/night-train.svg', fileServiceIp: files },
    { bannerId: 'B003', bannerName: 'Ashford Junction', bannerUrl: 'banner/new-station.svg', fileServiceIp: files },
  ]
}

/** Notices; their rich text shows a picture of the file server. */
export function homeNotices(files: string) {
  // Rich text has no field of its own for the prefix, so the full address is written into the tag.
  // Nothing puts a slash between the two parts: `files` must end with one, as `FILES_PREFIX` does.
  // The same fragment serves all three languages.
  const picture = `<p><img src="${files}notice/timetable.svg" alt=""></p>`
  // The entries are written from the latest `detailTime` to the earliest and nothing sorts them,
  // so a new notice has to be put in its place by hand. `detailContent` is HTML while title and
  // subtitle are plain text.
  return [
    {
      detailTitle: text('Timetable change from 1 July', 'Perubahan jadwal mulai 1 Juli', '7月1日起时刻表调整'),
      detailSubtitle: text(
        'The first morning train from Ostwick now leaves at 05:40.',
        'Kereta pagi pertama dari Ostwick kini berangkat pukul 05:40.',
        '奥斯维克首班早车调整为05:40发车。',
      ),
      detailContent: text(
        `<p><strong>New timetable</strong></p>${picture}<p>From 1 July the first morning train from Ostwick leaves at <em>05:40</em>.</p><ul><li>Evening trains run every 20 minutes.</li><li>Tickets already bought stay valid.</li></ul>`,
        `<p><strong>Jadwal baru</strong></p>${picture}<p>Mulai 1 Juli kereta pagi pertama dari Ostwick berangkat pukul <em>05:40</em>.</p><ul><li>Kereta malam setiap 20 menit.</li><li>Tiket yang sudah dibeli tetap berlaku.</li></ul>`,
        `<p><strong>新时刻表</strong></p>${picture}<p>7月1日起，奥斯维克首班早车<em>05:40</em>发车。</p><ul><li>晚间每20分钟一班。</li><li>已购车票继续有效。</li></ul>`,
      ),
      detailTime: '2026-06-20',
      imgUrl: '',
    },
    {
      detailTitle: text('Luggage on board', 'Bagasi di kereta', '随身行李规定'),
      detailSubtitle: text(
        'Each passenger may carry two pieces of luggage up to 20 kg.',
        'Setiap penumpang boleh membawa dua bagasi hingga 20 kg.',
        '每位旅客可携带两件行李，总重不超过20公斤。',
      ),
      detailContent: text(
        '<p>Each passenger may carry <strong>two pieces</strong> of luggage, together up to 20 kg.</p><p>Read more on <a href="https://ticket.quon.example/luggage">our website</a>.</p>',
        '<p>Setiap penumpang boleh membawa <strong>dua bagasi</strong>, total hingga 20 kg.</p><p>Baca selengkapnya di <a href="https://ticket.quon.example/luggage">situs kami</a>.</p>',
        '<p>每位旅客可携带<strong>两件</strong>行李，总重不超过20公斤。</p><p>详情见<a href="https://ticket.quon.example/luggage">官方网站</a>。</p>',
      ),
      detailTime: '2026-06-12',
      imgUrl: '',
    },
    {
      detailTitle: text('Holiday service', 'Layanan hari libur', '节假日运营'),
      detailSubtitle: text(
        'Extra trains run on public holidays; book early.',
        'Kereta tambahan beroperasi pada hari libur; pesan lebih awal.',
        '节假日加开列车，请提前购票。',
      ),
      detailContent: text(
        '<p>Extra trains run on public holidays between Ostwick and BrennMoor.</p>',
        '<p>Kereta tambahan beroperasi pada hari libur antara Ostwick dan Brennmoor.</p>',
        '<p>节假日奥斯维克至布伦穆间加开列车。</p>',
      ),
      detailTime: '2026-06-01',
      imgUrl: '',
    },
  ]
}

/**
 * Same title and content fields as a notice, but the content is plain text without tags, and the
 * picture is given as a path and prefix pair instead of inside the text.
 */
export function homeServices(files: string) {
  // The list is built anew on each call, so a caller that changes an entry does not affect the
  // next answer. Each `imgUrl` names one of the letter tiles in `homePictures`.
  return [
    {
      detailTitle: text('Refund rules', 'Aturan pengembalian dana', '退票规则'),
      detailContent: text(
        'Tickets can be refunded up to 30 minutes before departure; the fee depends on how early you refund.',
        'Tiket dapat dikembalikan hingga 30 menit sebelum keberangkatan; biaya tergantung waktu pengembalian.',
        '开车前30分钟可办理退票，手续费按退票时间计算。',
      ),
      imgUrl: 'service/refund.svg',
      fileServiceIp: files,
    },
    {
      detailTitle: text('Luggage allowance', 'Batas bagasi', '行李限额'),
      detailContent: text(
        'Two pieces per passenger, together up to 20 kg. Bicycles travel folded.',
        'Dua bagasi per penumpang, total hingga 20 kg. Sepeda harus dilipat.',
        '每位旅客两件行李，总重不超过20公斤。自行车须折叠携带。',
      ),
      imgUrl: 'service/luggage.svg',
      fileServiceIp: files,
    },
    {
      detailTitle: text('Children and infants', 'Anak-anak dan bayi', '儿童与婴儿'),
      detailContent: text(
        'Infants travel free on an adult ticket; children need a child ticket.',
        'Bayi gratis dengan tiket dewasa; anak-anak memerlukan tiket anak.',
        '婴儿随成人免费乘车，儿童需购买儿童票。',
      ),
      imgUrl: 'service/children.svg',
      fileServiceIp: files,
    },
  ]
}

/**
 * Groups the ads by the place that shows them. A place with a single ad still holds a list, so a
 * reader can treat all places alike.
 */
export function homeAds(files: string) {
  // Fills in what the ads share, taking `files` from the enclosing call. `bannerName` is one plain
  // string, while `title` carries the three languages, so a renamed ad needs both changed.
  const ad = (adId: string, bannerName: string, bannerUrl: string, title: Text) => ({
    adId,
    bannerName,
    bannerUrl,
    jumpUrl: '',
    fileServiceIp: files,
    title,
    adUrl: 'https://ticket.quon.example/offers',
  })
  // The three keys are what a reader looks the places up by. The numbers leave room for more ads
  // in each: A0xx for the middle of the home page, A1xx below an order, A2xx in the personal
  // centre.
  return {
    homePageMid: [
      ad('A001', 'Weekend fares', 'ad/mid-1.svg', text('Weekend fares', 'Tarif akhir pekan', '周末特惠')),
      ad('A002', 'Group travel', 'ad/mid-2.svg', text('Group travel', 'Perjalanan grup', '团体出行')),
    ],
    orderBottom: [ad('A101', 'Travel insurance', 'ad/order-bottom.svg', text('Travel insurance', 'Asuransi perjalanan', '旅行保险'))],
    personalCenterBottom: [ad('A201', 'Invite a friend', 'ad/personal-bottom.svg', text('Invite a friend', 'Ajak teman', '邀请好友'))],
  }
}
