// The butler's workbench and the trip service: sample trips of 周婷管家 (3001) in every
// stage of the workbench, dated from the run's day so that each stays in its stage,
// a stored plan of the older plan builder, and the check-ins of the trip in progress
// (5101, chatTrips.mjs). Trips of this file use the ids 5200–5299.
import { addDays, chinaToday, dayText, parseDay } from '../lib/values.mjs'

const today = chinaToday()
const day = (n) => dayText(addDays(today, n))
const img = (kind, name) => `/static/images/${kind}/${name}.png`

const people = (adults, children) => [
  { aid: 1, title: '成人', desc: '18周岁以上', num: adults, sort: 1 },
  { aid: 2, title: '儿童', desc: '2-12周岁', num: children, sort: 2 },
]

const zjj = { aid: 11, city_name: '张家界', route_name: '张家界', region_code: '430800' }
const cs = { aid: 12, city_name: '长沙', route_name: '长沙', region_code: '430100' }

/** A leg of the older plan format, as the builder saves it. */
function leg(method, fields = {}) {
  return {
    traffic_method: method,
    transportation_schedule: '',
    seat_type: '',
    adult_price: '',
    child_price: '',
    departure_station: '',
    arrival_station: '',
    airline: '',
    duration: '',
    traffic_departure_date: '',
    traffic_departure_time: '',
    traffic_arrival_date: '',
    traffic_arrival_time: '',
    traffic_departure_date_week: '',
    traffic_arrival_date_week: '',
    departure_station_name: '',
    arrival_station_name: '',
    ...fields,
  }
}

function trip(aid, fields) {
  const days = fields.trip_days ?? 3
  const start = fields.departure_date
  return {
    aid,
    butler_id: 3001,
    type: '1',
    travelroutes_id: '11',
    target_city: [zjj],
    trip_people_num: people(2, 1),
    adult_num: '2',
    children_num: '1',
    departure_city: '长沙',
    departure_city_id: '430100',
    plan_departure_date: start,
    return_date: start ? dayText(addDays(parseDay(start), days - 1)) : '',
    trip_plan: null,
    total_price: '0.00',
    other_cost: '',
    other_cost_remark: '',
    travel_agency: '',
    create_time: `${day(-7)} 09:30:00`,
    update_time: `${day(-1)} 18:00:00`,
    ...fields,
    trip_days: days,
  }
}

function group(id, name, trip_id) {
  return {
    id,
    name,
    intro: '',
    thumb: `/static/images/group_${id}.png`,
    is_verify: 0,
    leader_chat_id: 'user-3001',
    is_shutup: 0,
    no_look: 0,
    trip_id,
  }
}

const member = (uid, role) => ({ uid, role, nickname: '', join_time: 1766800000 })

export const serviceGroups = {
  502: group(502, '张家界2日游·待出行团', 5203),
  503: group(503, '张家界3日游·已完成团', 5205),
}
export const serviceGroupMembers = {
  502: [member('user-3001', 3), member('user-1002', 1)],
  503: [member('user-3001', 3), member('user-1003', 1)],
}

export default {
  trips: [
    // 咨询中: awaiting the tourist, with a plan of the older builder stored
    trip(5201, {
      user_id: 1003,
      status: 4,
      departure_date: day(20),
      total_price: '3260.00',
      plan: {
        departure_city_id: '430100',
        departure_city: '长沙',
        arrival_city_id: '11',
        arrival_city: '张家界',
        departure_date: day(20),
        planned_travel_days: '3',
        adult_num: '2',
        child: '1',
        trip_total_price: '3260',
        departure_method: [
          leg('plane', {
            transportation_schedule: 'CZ3371',
            seat_type: '经济舱',
            adult_price: '680',
            child_price: '340',
            departure_station: '长沙',
            arrival_station: '张家界',
            airline: '南方航空',
            duration: '1小时',
            traffic_departure_date: `${day(20)} 08:10`,
            traffic_arrival_date: `${day(20)} 09:10`,
            departure_station_name: '黄花国际机场',
            arrival_station_name: '荷花国际机场',
          }),
        ],
        traffic_tool: {
          method: '1',
          car_type: '201',
          car_name: '别克GL8',
          car_type_name: '商务型',
          car_num: '1',
          car_price: '680',
        },
        plan: [
          [
            {
              type: 'scenes',
              scene_id: '101',
              ticket_id: '5001',
              scene_detail: {
                aid: '101',
                scene_image: img('scenic', 's101'),
                scene_name: '天门山国家森林公园',
                score: '4.9',
                scene_description: '世界最长高山索道直达天门洞，玻璃栈道悬于千米绝壁。',
              },
              adult_price: '258',
              child_price: '150',
            },
            {
              type: 'hotel',
              hotel_id: '',
              hotel_detail: {},
              room_id: '',
              room_name: '',
              room_num: '',
            },
          ],
        ],
        trip_guidance: [{ type: 'trip_guidance', images: '/upload/guide_5201_1.png' }],
        return_method: [leg('train', { transportation_schedule: 'G6131', seat_type: '二等座' })],
      },
    }),
    // 待接单: paid, no group yet
    trip(5202, {
      user_id: 1002,
      status: 9,
      status_txt: '待出行',
      departure_date: day(12),
      trip_days: 4,
      total_price: '5880.00',
      target_city: [zjj, cs],
      travelroutes_id: '11,12',
    }),
    // 待服务: paid, its group made, departure in five days
    trip(5203, {
      user_id: 1002,
      status: 9,
      status_txt: '待出行',
      group_id: 502,
      departure_date: day(5),
      trip_days: 2,
      total_price: '1960.00',
      adult_num: '2',
      children_num: '0',
      trip_people_num: people(2, 0),
    }),
    // 已完成: the trip ended last week
    trip(5205, {
      user_id: 1003,
      status: 9,
      status_txt: '已完成',
      group_id: 503,
      departure_date: day(-12),
      trip_days: 3,
      total_price: '2980.00',
      adult_num: '1',
      children_num: '0',
      trip_people_num: people(1, 0),
    }),
  ],

  // the groups of the trips above (the trip in progress has the sample group 501);
  // their members' conversation rows are in chat.mjs
  chatGroups: serviceGroups,
  chatGroupMembers: serviceGroupMembers,

  // check-ins at the spots of a trip: `check_in_image` as the timeline shows them
  checkIns: [
    {
      aid: 1,
      trip_id: 5101,
      scene_id: '101',
      user_id: 1001,
      position_name: '天门山索道下站',
      lat: '29.0514',
      lng: '110.4823',
      check_in_image: [img('scenic', 's101_1'), img('scenic', 's101_2')],
      create_time: `${day(-1)} 10:24:00`,
    },
  ],
}
