// Custom trips and ready-made route orders: the destination tree (provinces with
// their cities), the traveller categories, the vehicle models, the two columns of
// the route-based request, and sample trips.
//
// A destination city carries the region code of the sample spots and hotels
// (张家界 430800, 长沙 430100); a province's `region_code` is the `province_code`
// of its butlers. 广东 has no online butler, so a request there is refused.
//
// Trips of every data file live in `trips`; this file uses the ids 5001–5099.

// every sample video plays the double's sample clip
import { SAMPLE_VIDEO } from './chatHistory.mjs'

const img = (name) => `/static/images/${name}.png`

function city(aid, pid, name, code, { video = false, photos = 2 } = {}) {
  return {
    aid,
    pid,
    route_name: name,
    route_image: img(`dest_${aid}`),
    region_code: code,
    images: Array.from({ length: photos }, (_, i) => img(`dest_${aid}_${i + 1}`)),
    video: video ? { path: SAMPLE_VIDEO, thumb: img(`dest_${aid}_video`) } : '',
    sort: 0,
    status: 1,
    level: 2,
  }
}

function province(aid, name, code, children) {
  return { aid, pid: 0, route_name: name, route_image: img(`dest_${aid}`), region_code: code, level: 1, children }
}

function model(aid, name, seats, luggage, price) {
  return {
    aid,
    vehicle_name: name,
    passenger_num: String(seats),
    luggage_num: String(luggage),
    vehicle_image: img(`car_${aid}`),
    price,
  }
}

export default {
  destinations: [
    province(1, '湖南', '430000', [
      city(11, 1, '张家界', '430800', { video: true }),
      city(12, 1, '长沙', '430100'),
      city(13, 1, '湘西', '433100', { photos: 1 }),
    ]),
    province(2, '广东', '440000', [city(21, 2, '广州', '440100'), city(22, 2, '深圳', '440300')]),
  ],

  travellerCategories: [
    { aid: 1, title: '成人', desc: '18周岁以上', num: 1, sort: 1 },
    { aid: 2, title: '儿童', desc: '2-12周岁', num: 0, sort: 2 },
    { aid: 3, title: '老人', desc: '65周岁以上', num: 0, sort: 3 },
  ],

  vehicleCategories: [
    {
      aid: 1,
      category_name: '舒适型',
      vehicle_list: [model(101, '大众帕萨特', 4, 2, '450.00'), model(102, '丰田凯美瑞', 4, 2, '480.00')],
    },
    { aid: 2, category_name: '商务型', vehicle_list: [model(201, '别克GL8', 6, 4, '680.00')] },
    { aid: 3, category_name: '中巴', vehicle_list: [model(301, '丰田考斯特', 18, 10, '1280.50')] },
  ],

  columnArticles: {
    26: {
      aid: '26',
      name: '服务',
      thumb_img: '',
      introduce: '',
      content:
        '<p>专属管家一对一沟通需求，按您的日期、人数和偏好定制行程。</p><p>行程确认后可调整，出行中管家全程跟进。</p>',
    },
    27: {
      aid: '27',
      name: '用户须知',
      thumb_img: '',
      introduce: '',
      content: '<p>提交需求后管家将在 30 分钟内联系您。</p><p>行程价格以管家最终确认的方案为准。</p>',
    },
  },

  // the contract the platform sends with every trip; {{…}} are the trip's figures
  tripContractHtml: [
    '<h3>旅游服务合同</h3>',
    '<p>甲方（旅游者）：{{tourist}}</p>',
    '<p>乙方（旅行社）：Lumora定制旅行</p>',
    '<p>行程天数：{{days}}天；出发日期：{{departure}}；行程总价：￥{{total}}。</p>',
    '<p>一、乙方按双方确认的行程安排提供交通、住宿、游览及管家服务。</p>',
    '<p>二、甲方应如实提供出行人信息，并按约定支付旅游费用。</p>',
    '<p>三、因不可抗力导致行程变更的，双方协商处理，已发生费用据实结算。</p>',
  ].join(''),

  trips: [
    // 林小雨's route-based request to 周婷管家, not planned yet (its card is in their conversation)
    {
      aid: 5002,
      user_id: 1001,
      butler_id: 3001,
      type: '1',
      status: 1,
      status_txt: '待管家确认',
      departure_date: '2027-04-10',
      plan_departure_date: '2027-04-10',
      return_date: '2027-04-12',
      trip_days: 3,
      travelroutes_id: '11',
      target_city: [{ aid: 11, city_name: '张家界', route_name: '张家界', region_code: '430800' }],
      trip_people_num: [
        { aid: 1, title: '成人', desc: '18周岁以上', num: 2, sort: 1 },
        { aid: 2, title: '儿童', desc: '2-12周岁', num: 1, sort: 2 },
      ],
      trip_plan: null,
      get_tourists: [],
      total_price: '0.00',
      other_cost: '',
      other_cost_remark: '',
      refused_reason: '',
      travel_agency: 'Lumora定制旅行',
      create_time: '2026-12-22 09:30:00',
      update_time: '2026-12-22 09:30:00',
    },
    {
      aid: 5001,
      user_id: 1002,
      butler_id: 3001,
      type: '1',
      status: 1,
      departure_date: '2027-03-01',
      plan_departure_date: '2027-03-01',
      return_date: '2027-03-03',
      trip_days: 3,
      travelroutes_id: '11',
      target_city: [{ aid: 11, city_name: '张家界', route_name: '张家界', region_code: '430800' }],
      trip_people_num: [
        { aid: 1, title: '成人', desc: '18周岁以上', num: 2, sort: 1 },
        { aid: 2, title: '儿童', desc: '2-12周岁', num: 0, sort: 2 },
      ],
      trip_plan: null,
      total_price: '0.00',
      other_cost: '',
      other_cost_remark: '',
      travel_agency: '',
      create_time: '2026-12-20 10:00:00',
      update_time: '2026-12-20 10:00:00',
    },
  ],
}
