// The trips the chat shows: 林小雨's (1001) trip in progress, whose group is the sample
// trip group 501, and the plan that 周婷管家 (3001) sent her as a plan card. Joined
// into state.trips with the custom-trip pages' trips (ids 5100–5199 are these).

const img = (kind, name) => `/static/images/${kind}/${name}.png`

/**
 * One spot of a day's plan. `tickets` holds [name, count, unit price] triples, with the price as
 * text. The picture paths come from `aid`: 101 uses s101 for the spot, s101_1 for each ticket and
 * s101_2 and s101_3 for the guide pictures, so a new spot needs files with those names.
 */
function scene(aid, name, score, description, tickets) {
  // The total is worked out from the triples: two tickets at 258.00 give '516.00'. An empty list
  // would give '0.00', whereas `emptyScene` has '' as its total.
  return {
    type: 'scenes',
    scene_id: String(aid),
    scene_info: {
      aid: String(aid),
      scene_image: img('scenic', `s${aid}`),
      scene_name: name,
      score,
      scene_description: description,
    },
    ticket_info: tickets.map(([ticket_name, ticket_num, ticket_price]) => ({
      thumbnail: img('scenic', `s${aid}_1`),
      ticket_name,
      ticket_num,
      ticket_price,
    })),
    guide_image: [img('scenic', `s${aid}_2`), img('scenic', `s${aid}_3`)],
    total_price: tickets.reduce((n, [, num, price]) => n + num * Number(price), 0).toFixed(2),
    isopen: false,
  }
}

/**
 * The hotel counterpart of `scene`, with [name, count, unit price] triples for the rooms. All
 * rooms of a hotel share one picture, r301_1 for hotel 301, and the total is summed in the same
 * way: one room at 688.00 gives '688.00'.
 */
function hotel(aid, name, score, description, rooms) {
  return {
    type: 'hotel',
    hotel_id: String(aid),
    hotel_info: { aid: String(aid), cover: img('hotel', `h${aid}`), hotel_name: name, description, score },
    room_info: rooms.map(([room_name, room_num, room_price]) => ({
      room_thumb: img('room', `r${aid}_1`),
      room_name,
      room_num,
      room_price,
    })),
    total_price: rooms.reduce((n, [, num, price]) => n + num * Number(price), 0).toFixed(2),
    isopen: false,
  }
}

// a spot the butler left open: no spot, only its guide pictures
const emptyScene = {
  type: 'scenes',
  scene_id: '',
  scene_info: {},
  ticket_info: [],
  guide_image: [img('scenic', 's102_3')],
  total_price: '',
  isopen: false,
}

/** The plan of the plan card 周婷管家 sent: two days in 张家界 with spots, a hotel and a chartered car. */
function cardPlan() {
  // Each day carries the same route, so only the spot and the hotel vary. The spot comes first in
  // `plan`. The parameters hide the module's `scene` and `hotel` functions here; they are finished
  // objects, not builders.
  const day = (scene, hotel) => ({
    travel_route_id: 11,
    travel_route_Code: '430800',
    travel_route_Name: '张家界',
    plan: [scene, hotel],
  })
  // Hides the module's `scene` inside this function and takes different arguments: complete ticket
  // rows and a total that is typed in, not summed. A changed ticket price therefore needs its
  // total changed by hand, for example 2 × 225.00 = 450.00.
  const scene = (aid, name, description, tickets, total) => ({
    type: 'scenes',
    scene_id: String(aid),
    scene_info: {
      aid: String(aid),
      scene_image: img('scenic', `s${aid}`),
      scene_name: name,
      score: '4.9',
      scene_description: description,
    },
    ticket_info: tickets,
    guide_image: [],
    total_price: total,
    isopen: false,
  })
  // `planned_travel_days` is written by hand and has to agree with the number of days in
  // `trip_list`, here two. The second day has its hotel left open, as empty ids and objects, so
  // readers must cope with a `hotel_info` that has no name or cover. Prices come as text except
  // the first hotel's total, which is the number 688, so convert before adding them up.
  return {
    departure_city_id: '12',
    departure_city: '长沙',
    arrival_city_id: '',
    arrival_city: '',
    departure_date: '2024-05-12',
    planned_travel_days: 2,
    adult_num: '1',
    child: '0',
    trip_list: [
      day(
        scene(
          '101',
          '天门山国家森林公园',
          '世界最长高山索道直达天门洞，玻璃栈道悬于千米绝壁。',
          [{ thumbnail: img('scenic', 's101_1'), ticket_name: '成人票', ticket_num: 2, ticket_price: '258.00' }],
          '516.00',
        ),
        {
          type: 'hotel',
          hotel_id: '301',
          hotel_info: {
            aid: '301',
            description: '坐落于张家界市中心迎宾路，步行可达大庸古城。',
            hotel_name: '张家界京武铂尔曼酒店',
            score: '4',
            cover: img('hotel', 'h301'),
          },
          room_info: [
            {
              room_id: '30101',
              room_name: '高级大床房',
              room_thumb: img('room', 'r30101'),
              room_num: 1,
              room_price: '688.00',
            },
          ],
          total_price: 688,
          isopen: false,
        },
      ),
      day(
        scene(
          '102',
          '张家界国家森林公园',
          '中国第一个国家森林公园，三千奇峰拔地而起。',
          [{ thumbnail: img('scenic', 's102_1'), ticket_name: '四日通票', ticket_num: 2, ticket_price: '225.00' }],
          '450.00',
        ),
        { type: 'hotel', hotel_id: '', hotel_info: {}, room_info: [], total_price: '', isopen: false },
      ),
    ],
    traffic: {
      method: '1',
      car_type: 101,
      car_name: '大众帕萨特',
      car_type_name: '舒适型',
      car_price: '450.00',
      car_num: '1',
      taxi_price: '',
    },
  }
}

/**
 * Trip 5101 takes its days from the module's `scene` and `hotel`, and trip 5102 from `cardPlan`.
 * `trip_people_num` is JSON text and has to be parsed before use. A `group_id` of 0 stands for a
 * trip without a group. The total of 5102 is typed in and follows from its plan: tickets 516 +
 * 450, hotel 688 and the car at 450 for each of two days make 2554.00. Its return date counts the
 * departure day, so two days from May 12 end on May 13.
 */
export default {
  trips: [
    {
      aid: 5101,
      user_id: 1001,
      butler_id: 3001,
      group_id: 501,
      consult_order_sn: 'ZX202405080001',
      status: 9,
      status_txt: '行程中',
      in_progress: 1,
      trip_days: 5,
      trip_people_num: JSON.stringify([
        { title: '成人', desc: '12岁以上', num: 2 },
        { title: '儿童', desc: '2-12岁', num: 1 },
      ]),
      arrival_city: [{ route_name: '张家界', city_id: 430800 }],
      target_city: [{ aid: 11, city_name: '张家界', route_name: '张家界', region_code: '430800' }],
      trip_plan: {
        departure_city: '长沙',
        departure_date: '2024-05-12',
        planned_travel_days: 5,
        // the itinerary of the trip in progress: spots with their tickets, hotels with their rooms
        trip_list: [
          {
            travel_route_Name: '天门山国家森林公园',
            plan: [
              scene(101, '天门山国家森林公园', '4.9', '世界最长高山索道直达天门洞，玻璃栈道悬于千米绝壁。', [
                ['成人票', 2, '258.00'],
              ]),
              hotel(301, '张家界京武铂尔曼酒店', '4.8', '市中心高端酒店，近天门山索道。', [
                ['豪华大床房', 1, '688.00'],
              ]),
            ],
          },
          {
            travel_route_Name: '张家界国家森林公园',
            plan: [
              scene(102, '张家界国家森林公园', '4.8', '袁家界、金鞭溪，峰林地貌。', [['成人票', 2, '225.00']]),
              { ...emptyScene },
              hotel(302, '张家界禾田居度假酒店', '3.5', '武陵源景区旁的度假酒店。', [['山景双床房', 1, '520.00']]),
            ],
          },
        ],
        traffic: { method: '1', car_name: '别克GL8', car_num: 1, car_price: '680.00', taxi_price: '' },
      },
      current_day_trip_plan: { travel_route_Name: '天门山国家森林公园' },
      total_price: '4680.00',
    },
    // the self-planned trip of the plan card, awaiting 林小雨's travellers
    {
      aid: 5102,
      user_id: 1001,
      butler_id: 3001,
      group_id: 0,
      type: '2',
      status: 2,
      status_txt: '待确认',
      in_progress: 0,
      trip_days: 2,
      travelroutes_id: '11',
      chinaarea_id: '12',
      adult_num: '1',
      children_num: '0',
      departure_date: '2024-05-12',
      plan_departure_date: '2024-05-12',
      return_date: '2024-05-13',
      trip_people_num: JSON.stringify([{ title: '成人', desc: '12岁以上', num: 2 }]),
      arrival_city: [{ route_name: '张家界', city_id: 430800 }],
      target_city: [{ aid: 11, city_name: '张家界', route_name: '张家界', region_code: '430800' }],
      get_tourists: [],
      trip_plan: cardPlan(),
      other_cost: '',
      other_cost_remark: '',
      travel_agency: 'Lumora定制旅行',
      update_time: '2024-05-08 14:02:00',
      total_price: '2554.00',
    },
  ],
}
