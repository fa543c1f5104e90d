// Hotel search: the price-range and distance options of the hotel filters, a few
// hotels beyond the home tab's (none recommended, so the home strips keep their
// ten), and the nights on which some hotels are fully booked.
//
// Rows have the shape of the hotels in products.mjs; `hotels` lists are joined.

const ZJJ = { region_code: '430800', address_province: '湖南省', address_city: '张家界市' }
const CS = { region_code: '430100', address_province: '湖南省', address_city: '长沙市' }

/** [aid, city, name, district, street, lat, lng, price, score, stars, tags] */
function hotel(aid, city, name, district, street, lat, lng, price, score, stars, tags) {
  return {
    aid: String(aid),
    role_type: 'hotel',
    ...city,
    is_recommend: '0',
    hotel_name: name,
    cover: `/static/images/hotel/h${aid}.png`,
    price: Number(price).toFixed(2),
    score,
    stars: String(stars),
    hotel_flag: tags,
    address_district: district,
    address_address: street,
    address_lat: lat,
    address_lng: lng,
  }
}

export default {
  hotels: [
    // a name with "&" and "#": it must survive being carried in page addresses
    hotel(321, ZJJ, '武陵源山&居#8号院民宿', '武陵源区', '军地坪街道沙坪村8号', 29.3491, 110.5456, 258, '4.8', 2, [
      '民宿',
      '山景',
      '可做饭',
    ]),
    hotel(322, ZJJ, '张家界天门山索道站如家酒店', '永定区', '大庸路天门山索道站旁', 29.1138, 110.4812, 139, '4.2', 1, [
      '经济型',
      '近索道',
    ]),
    hotel(323, ZJJ, '张家界碧桂园凤凰酒店', '永定区', '大庸府城旁回龙路', 29.1302, 110.4856, 1088, '4.8', 4, [
      '豪华型',
      '泳池',
      '亲子',
    ]),
    hotel(421, CS, '长沙岳麓山下书院客栈', '岳麓区', '麓山南路36号', 28.1826, 112.9439, 198, '4.6', 2, [
      '特色客栈',
      '近景区',
    ]),
    hotel(422, CS, '长沙南站锦江之星', '雨花区', '花候路18号', 28.1489, 113.0631, 169, '4.3', 1, [
      '经济型',
      '近高铁站',
    ]),
  ],

  /** `HotelFilterOption` rows: `value` is "min-max" in yuan, an open end left empty. */
  hotelPriceOptions: [
    { title: '¥150以下', value: '0-150' },
    { title: '¥150-300', value: '150-300' },
    { title: '¥300-600', value: '300-600' },
    { title: '¥600-1000', value: '600-1000' },
    { title: '¥1000以上', value: '1000-' },
  ],

  /** `HotelFilterOption` rows: `value` is the greatest distance in kilometres. */
  hotelDistanceOptions: [
    { title: '500米内', value: '0.5' },
    { title: '1公里内', value: '1' },
    { title: '3公里内', value: '3' },
    { title: '5公里内', value: '5' },
    { title: '10公里内', value: '10' },
  ],

  /** Nights ("YYYY-MM-DD" of the evening) on which a hotel has no room left. */
  hotelFullNights: {
    305: ['2026-12-30', '2026-12-31', '2027-02-16'],
    310: ['2026-12-31'],
  },
}
