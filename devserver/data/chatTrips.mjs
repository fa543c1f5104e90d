// The trips the chat shows: 林小雨's (1001) trip in progress, whose group is the sample
// trip group 501, and the plan that 周婷管家 (3001) sent her as a plan card. Joined
// into state.trips with the custom-trip pages' trips (ids 5100–5199 are these).

const pic = (dir, name) => `/static/images/${dir}/${name}.png`

/** The plan 周婷管家 sent: two days in 张家界 with spots, a hotel and a chartered car. */
function samplePlan() {
  const day = (scene, hotel) => ({
    travel_route_id: 11,
    travel_route_Code: '430800',
    travel_route_Name: '张家界',
    plan: [scene, hotel],
  })
  const scene = (aid, name, description, tickets, total) => ({
    type: 'scenes',
    scene_id: String(aid),
    scene_info: {
      aid: String(aid),
      scene_image: pic('scenic', `s${aid}`),
      scene_name: name,
      score: '4.9',
      scene_description: description,
    },
    ticket_info: tickets,
    guide_image: [],
    total_price: total,
    isopen: false,
  })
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
          [{ thumbnail: pic('scenic', 's101_1'), ticket_name: '成人票', ticket_num: 2, ticket_price: '258.00' }],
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
            cover: pic('hotel', 'h301'),
          },
          room_info: [
            {
              room_id: '30101',
              room_name: '高级大床房',
              room_thumb: pic('room', 'r30101'),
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
          [{ thumbnail: pic('scenic', 's102_1'), ticket_name: '四日通票', ticket_num: 2, ticket_price: '225.00' }],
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
      trip_plan: {
        departure_city: '长沙',
        departure_date: '2024-05-12',
        planned_travel_days: 5,
        trip_list: [{ travel_route_Name: '天门山国家森林公园' }, { travel_route_Name: '张家界国家森林公园' }],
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
      trip_plan: samplePlan(),
      other_cost: '',
      other_cost_remark: '',
      travel_agency: 'Lumora定制旅行',
      update_time: '2024-05-08 14:02:00',
      total_price: '2554.00',
    },
  ],
}
