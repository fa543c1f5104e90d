// The trips the chat shows: 林小雨's (1001) trip in progress, whose group is the sample
// trip group 501, and the plan that 周婷管家 (3001) sent her as a plan card. Joined
// into state.trips with the custom-trip pages' trips (ids 5100–5199 are these).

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
    {
      aid: 5102,
      user_id: 1001,
      butler_id: 3001,
      group_id: 0,
      status: 2,
      status_txt: '待确认',
      in_progress: 0,
      trip_days: 2,
      trip_people_num: JSON.stringify([{ title: '成人', desc: '12岁以上', num: 2 }]),
      arrival_city: [{ route_name: '张家界', city_id: 430800 }],
      trip_plan: {
        departure_city: '长沙',
        departure_date: '2024-05-12',
        planned_travel_days: 2,
        trip_list: [{ travel_route_Name: '天门山国家森林公园' }, { travel_route_Name: '张家界国家森林公园' }],
      },
      total_price: '1880.00',
    },
  ],
}
