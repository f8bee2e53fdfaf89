// Four days of the stand-in's answers (12–15 March 2025, Europe/Berlin; a lunar eclipse falls
// on the 14th, lunar days 15 and 16 on the 13th to the 15th), for the day card's tests.
import type { ActivityRecord, PercentRecord, RawDailyRecord } from '../days/forecastApiTypes';

/**
 * Each of the five lists holds four records in the same date order, so one index means the same
 * day in each of them: index 2 is the 14th in daily, general, individual, activity and negActivity
 * alike. A day added, removed or moved in one list must be changed in the other four too. Times
 * are text with a space and a "UTC+01:00" suffix, which is not the ISO form Date.parse is bound to
 * accept, so a reader has to parse them on purpose. The object is shared and not frozen: a test
 * that alters a record alters it for later readers of the same module.
 */
export const standInDays: {
  /**
   * Segments keep their full span and are not cut at midnight, so the first may start on an
   * earlier day and the last may stop on a later one. One segment therefore recurs in neighbouring
   * records with the same bounds: tithi 15, from 06:07 on the 13th to 07:55 on the 14th, is in
   * both days, and Moon in Leo is in three. Within a list each stop equals the next start, so a
   * change must be made in each record that repeats the segment. The individul_nakshatra entries
   * share the spans of the nakshatra entries, with an idx one higher (10 and 11, then 11 and 12).
   */
  daily: RawDailyRecord[];
  /**
   * Unlike the daily segments, these slices are cut to the calendar day: the first starts at
   * 00:00, the last stops at the next midnight, and there is no gap between them. The cuts fall on
   * tithi or nakshatra changes, as on the 14th at 01:49 and 07:55, but not on each change: the
   * nakshatra change at 23:35 on the 12th makes none. Slices differ in length, so how they are
   * combined matters. On the 13th 13.4 lasts 367 minutes and 53 lasts 1073, which gives about 42.9
   * weighted by length but 33.2 as a plain mean.
   */
  general: PercentRecord[];
  /**
   * The slices have the same bounds as in the general list, day by day, so the two can be compared
   * slice by slice; move a bound in one and it has to move in the other. No slice has the same
   * value in both lists, and neither list is higher throughout: on the 12th the first slice is
   * 61.6 here against 46.9 there, on the 13th it is 4 against 13.4. A reader that mixed up the two
   * lists would thus give visibly different numbers. Values here run from 4 to 98, some with a
   * decimal.
   */
  individual: PercentRecord[];
  /**
   * Each record carries the same ten keys, and an activity without a window has an empty array
   * rather than a missing key; on the 13th all ten are empty. Windows are cut neither at midnight
   * nor left whole: they lie between 20:00 of the day before and 04:00 or so of the day after, so
   * neighbouring records overlap. Cosmetic treatments run from 01:49 on the 14th to 04:00 on the
   * 15th in one record, and from 20:00 on the 14th to 04:24 on the 15th in the next. Together
   * these make one stretch, equal to the span of nakshatra 12.
   */
  activity: ActivityRecord[];
  /**
   * The keys and the window limits are those of the activity list. An activity can be in both
   * lists on one day, but its two windows then meet without overlapping: surgery on the 12th is
   * favourable until 04:43 and unfavourable from 04:43. Keep that shared bound equal when editing,
   * or a gap or a clash appears. The days cover different mixes: on the 12th and 13th all ten
   * activities have an unfavourable window, while on the 15th haircut, manicurePedicure,
   * gardening, businessOpening and traveling are empty in both lists, the case that leads to
   * neutral tiles.
   */
  negActivity: ActivityRecord[];
} = {
 "daily": [
  {
   "datetime": "2025-03-12T00:00 UTC+01:00",
   "data": {
    "tithi": [
     {
      "idx": 13,
      "start": "2025-03-11T03:45 UTC+01:00",
      "stop": "2025-03-12T04:43 UTC+01:00",
      "name": "Shukla Trayodashi",
      "about": "Good for friendship, beauty and celebration. Enjoy the people around you. The Moon is waxing: what you begin now tends to grow."
     },
     {
      "idx": 14,
      "start": "2025-03-12T04:43 UTC+01:00",
      "stop": "2025-03-13T06:07 UTC+01:00",
      "name": "Shukla Chaturdashi",
      "about": "The cycle gathers force. Let go of anger and finish old business. The Moon is waxing: what you begin now tends to grow."
     }
    ],
    "nakshatra": [
     {
      "idx": 10,
      "start": "2025-03-11T21:45 UTC+01:00",
      "stop": "2025-03-12T23:35 UTC+01:00",
      "name": "Magha",
      "about": "A royal star of ancestors. Honour traditions and those who came before you."
     },
     {
      "idx": 11,
      "start": "2025-03-12T23:35 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "name": "Purva Phalguni",
      "about": "Pleasure and rest. Enjoy love, art and a slower pace."
     }
    ],
    "raasi": [
     {
      "idx": 5,
      "start": "2025-03-11T21:45 UTC+01:00",
      "stop": "2025-03-14T08:26 UTC+01:00",
      "name": "Moon in Leo",
      "about": "Warm and generous. Shine, create, and show your heart."
     }
    ],
    "individul_nakshatra": [
     {
      "idx": 11,
      "start": "2025-03-11T21:45 UTC+01:00",
      "stop": "2025-03-12T23:35 UTC+01:00",
      "name": "Sampat",
      "about": "The star of wealth. Money and good chances come more easily."
     },
     {
      "idx": 12,
      "start": "2025-03-12T23:35 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "name": "Vipat",
      "about": "The star of danger. Be careful with risks, contracts and travel."
     }
    ]
   }
  },
  {
   "datetime": "2025-03-13T00:00 UTC+01:00",
   "data": {
    "tithi": [
     {
      "idx": 14,
      "start": "2025-03-12T04:43 UTC+01:00",
      "stop": "2025-03-13T06:07 UTC+01:00",
      "name": "Shukla Chaturdashi",
      "about": "The cycle gathers force. Let go of anger and finish old business. The Moon is waxing: what you begin now tends to grow."
     },
     {
      "idx": 15,
      "start": "2025-03-13T06:07 UTC+01:00",
      "stop": "2025-03-14T07:55 UTC+01:00",
      "name": "Purnima",
      "about": "Full Moon. Emotions run high and so does energy: celebrate, give thanks and avoid rash decisions."
     }
    ],
    "nakshatra": [
     {
      "idx": 11,
      "start": "2025-03-12T23:35 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "name": "Purva Phalguni",
      "about": "Pleasure and rest. Enjoy love, art and a slower pace."
     }
    ],
    "raasi": [
     {
      "idx": 5,
      "start": "2025-03-11T21:45 UTC+01:00",
      "stop": "2025-03-14T08:26 UTC+01:00",
      "name": "Moon in Leo",
      "about": "Warm and generous. Shine, create, and show your heart."
     }
    ],
    "individul_nakshatra": [
     {
      "idx": 12,
      "start": "2025-03-12T23:35 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "name": "Vipat",
      "about": "The star of danger. Be careful with risks, contracts and travel."
     }
    ]
   }
  },
  {
   "datetime": "2025-03-14T00:00 UTC+01:00",
   "data": {
    "tithi": [
     {
      "idx": 15,
      "start": "2025-03-13T06:07 UTC+01:00",
      "stop": "2025-03-14T07:55 UTC+01:00",
      "name": "Purnima",
      "about": "Full Moon. Emotions run high and so does energy: celebrate, give thanks and avoid rash decisions."
     },
     {
      "idx": 16,
      "start": "2025-03-14T07:55 UTC+01:00",
      "stop": "2025-03-15T10:04 UTC+01:00",
      "name": "Krishna Pratipada",
      "about": "The first step of a new cycle. Sketch plans, tidy your space and keep promises small and real. The Moon is waning: a better time to complete, clean and release."
     }
    ],
    "nakshatra": [
     {
      "idx": 11,
      "start": "2025-03-12T23:35 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "name": "Purva Phalguni",
      "about": "Pleasure and rest. Enjoy love, art and a slower pace."
     },
     {
      "idx": 12,
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00",
      "name": "Uttara Phalguni",
      "about": "Kind and dependable. Make agreements, marry, help friends."
     }
    ],
    "raasi": [
     {
      "idx": 5,
      "start": "2025-03-11T21:45 UTC+01:00",
      "stop": "2025-03-14T08:26 UTC+01:00",
      "name": "Moon in Leo",
      "about": "Warm and generous. Shine, create, and show your heart."
     },
     {
      "idx": 6,
      "start": "2025-03-14T08:26 UTC+01:00",
      "stop": "2025-03-16T20:45 UTC+01:00",
      "name": "Moon in Virgo",
      "about": "Precise and helpful. Sort, clean, plan your health and your work."
     }
    ],
    "individul_nakshatra": [
     {
      "idx": 12,
      "start": "2025-03-12T23:35 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "name": "Vipat",
      "about": "The star of danger. Be careful with risks, contracts and travel."
     },
     {
      "idx": 13,
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00",
      "name": "Kshema",
      "about": "The star of well-being. A safe, comfortable and healthy day."
     }
    ]
   }
  },
  {
   "datetime": "2025-03-15T00:00 UTC+01:00",
   "data": {
    "tithi": [
     {
      "idx": 16,
      "start": "2025-03-14T07:55 UTC+01:00",
      "stop": "2025-03-15T10:04 UTC+01:00",
      "name": "Krishna Pratipada",
      "about": "The first step of a new cycle. Sketch plans, tidy your space and keep promises small and real. The Moon is waning: a better time to complete, clean and release."
     },
     {
      "idx": 17,
      "start": "2025-03-15T10:04 UTC+01:00",
      "stop": "2025-03-16T12:29 UTC+01:00",
      "name": "Krishna Dwitiya",
      "about": "A steady, friendly day. Good for agreements, gentle talks and laying foundations. The Moon is waning: a better time to complete, clean and release."
     }
    ],
    "nakshatra": [
     {
      "idx": 12,
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00",
      "name": "Uttara Phalguni",
      "about": "Kind and dependable. Make agreements, marry, help friends."
     },
     {
      "idx": 13,
      "start": "2025-03-15T04:24 UTC+01:00",
      "stop": "2025-03-16T07:15 UTC+01:00",
      "name": "Hasta",
      "about": "Skilful hands. Crafts, repairs and detailed work go well."
     }
    ],
    "raasi": [
     {
      "idx": 6,
      "start": "2025-03-14T08:26 UTC+01:00",
      "stop": "2025-03-16T20:45 UTC+01:00",
      "name": "Moon in Virgo",
      "about": "Precise and helpful. Sort, clean, plan your health and your work."
     }
    ],
    "individul_nakshatra": [
     {
      "idx": 13,
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00",
      "name": "Kshema",
      "about": "The star of well-being. A safe, comfortable and healthy day."
     },
     {
      "idx": 14,
      "start": "2025-03-15T04:24 UTC+01:00",
      "stop": "2025-03-16T07:15 UTC+01:00",
      "name": "Pratyari",
      "about": "The star of obstacles. Expect delays and keep your plans flexible."
     }
    ]
   }
  }
 ],
 "general": [
  {
   "datetime": "2025-03-12T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-12T00:00 UTC+01:00",
      "stop": "2025-03-12T04:43 UTC+01:00",
      "value": 46.9
     },
     {
      "start": "2025-03-12T04:43 UTC+01:00",
      "stop": "2025-03-13T00:00 UTC+01:00",
      "value": 18
     }
    ]
   }
  },
  {
   "datetime": "2025-03-13T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-13T00:00 UTC+01:00",
      "stop": "2025-03-13T06:07 UTC+01:00",
      "value": 13.4
     },
     {
      "start": "2025-03-13T06:07 UTC+01:00",
      "stop": "2025-03-14T00:00 UTC+01:00",
      "value": 53
     }
    ]
   }
  },
  {
   "datetime": "2025-03-14T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-14T00:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "value": 58
     },
     {
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-14T07:55 UTC+01:00",
      "value": 88.1
     },
     {
      "start": "2025-03-14T07:55 UTC+01:00",
      "stop": "2025-03-15T00:00 UTC+01:00",
      "value": 70
     }
    ]
   }
  },
  {
   "datetime": "2025-03-15T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-15T00:00 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00",
      "value": 66
     },
     {
      "start": "2025-03-15T04:24 UTC+01:00",
      "stop": "2025-03-15T10:04 UTC+01:00",
      "value": 67.3
     },
     {
      "start": "2025-03-15T10:04 UTC+01:00",
      "stop": "2025-03-16T00:00 UTC+01:00",
      "value": 69
     }
    ]
   }
  }
 ],
 "individual": [
  {
   "datetime": "2025-03-12T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-12T00:00 UTC+01:00",
      "stop": "2025-03-12T04:43 UTC+01:00",
      "value": 61.6
     },
     {
      "start": "2025-03-12T04:43 UTC+01:00",
      "stop": "2025-03-13T00:00 UTC+01:00",
      "value": 33
     }
    ]
   }
  },
  {
   "datetime": "2025-03-13T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-13T00:00 UTC+01:00",
      "stop": "2025-03-13T06:07 UTC+01:00",
      "value": 4
     },
     {
      "start": "2025-03-13T06:07 UTC+01:00",
      "stop": "2025-03-14T00:00 UTC+01:00",
      "value": 34
     }
    ]
   }
  },
  {
   "datetime": "2025-03-14T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-14T00:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00",
      "value": 42
     },
     {
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-14T07:55 UTC+01:00",
      "value": 98
     },
     {
      "start": "2025-03-14T07:55 UTC+01:00",
      "stop": "2025-03-15T00:00 UTC+01:00",
      "value": 77
     }
    ]
   }
  },
  {
   "datetime": "2025-03-15T00:00 UTC+01:00",
   "data": {
    "percent": [
     {
      "start": "2025-03-15T00:00 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00",
      "value": 82
     },
     {
      "start": "2025-03-15T04:24 UTC+01:00",
      "stop": "2025-03-15T10:04 UTC+01:00",
      "value": 55.8
     },
     {
      "start": "2025-03-15T10:04 UTC+01:00",
      "stop": "2025-03-16T00:00 UTC+01:00",
      "value": 56
     }
    ]
   }
  }
 ],
 "activity": [
  {
   "datetime": "2025-03-12T00:00 UTC+01:00",
   "data": {
    "haircut": [],
    "manicurePedicure": [],
    "cosmeticTreatments": [],
    "detox": [],
    "gardening": [],
    "importantMeetings": [],
    "businessOpening": [],
    "traveling": [],
    "surgery": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-12T04:43 UTC+01:00"
     }
    ],
    "medicalTreatment": []
   }
  },
  {
   "datetime": "2025-03-13T00:00 UTC+01:00",
   "data": {
    "haircut": [],
    "manicurePedicure": [],
    "cosmeticTreatments": [],
    "detox": [],
    "gardening": [],
    "importantMeetings": [],
    "businessOpening": [],
    "traveling": [],
    "surgery": [],
    "medicalTreatment": []
   }
  },
  {
   "datetime": "2025-03-14T00:00 UTC+01:00",
   "data": {
    "haircut": [],
    "manicurePedicure": [],
    "cosmeticTreatments": [
     {
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-15T04:00 UTC+01:00"
     }
    ],
    "detox": [],
    "gardening": [
     {
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-14T07:55 UTC+01:00"
     }
    ],
    "importantMeetings": [
     {
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-15T04:00 UTC+01:00"
     }
    ],
    "businessOpening": [
     {
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-14T07:55 UTC+01:00"
     }
    ],
    "traveling": [],
    "surgery": [],
    "medicalTreatment": [
     {
      "start": "2025-03-14T01:49 UTC+01:00",
      "stop": "2025-03-15T04:00 UTC+01:00"
     }
    ]
   }
  },
  {
   "datetime": "2025-03-15T00:00 UTC+01:00",
   "data": {
    "haircut": [],
    "manicurePedicure": [],
    "cosmeticTreatments": [
     {
      "start": "2025-03-14T20:00 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00"
     }
    ],
    "detox": [],
    "gardening": [],
    "importantMeetings": [
     {
      "start": "2025-03-14T20:00 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00"
     }
    ],
    "businessOpening": [],
    "traveling": [],
    "surgery": [],
    "medicalTreatment": [
     {
      "start": "2025-03-14T20:00 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00"
     }
    ]
   }
  }
 ],
 "negActivity": [
  {
   "datetime": "2025-03-12T00:00 UTC+01:00",
   "data": {
    "haircut": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "manicurePedicure": [
     {
      "start": "2025-03-11T21:45 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "cosmeticTreatments": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "detox": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "gardening": [
     {
      "start": "2025-03-12T04:43 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "importantMeetings": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "businessOpening": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "traveling": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "surgery": [
     {
      "start": "2025-03-12T04:43 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ],
    "medicalTreatment": [
     {
      "start": "2025-03-11T20:00 UTC+01:00",
      "stop": "2025-03-13T04:00 UTC+01:00"
     }
    ]
   }
  },
  {
   "datetime": "2025-03-13T00:00 UTC+01:00",
   "data": {
    "haircut": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "manicurePedicure": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "cosmeticTreatments": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "detox": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T04:00 UTC+01:00"
     }
    ],
    "gardening": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-13T06:07 UTC+01:00"
     }
    ],
    "importantMeetings": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "businessOpening": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "traveling": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "surgery": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T04:00 UTC+01:00"
     }
    ],
    "medicalTreatment": [
     {
      "start": "2025-03-12T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ]
   }
  },
  {
   "datetime": "2025-03-14T00:00 UTC+01:00",
   "data": {
    "haircut": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "manicurePedicure": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "cosmeticTreatments": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "detox": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-15T04:00 UTC+01:00"
     }
    ],
    "gardening": [],
    "importantMeetings": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "businessOpening": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "traveling": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ],
    "surgery": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-15T04:00 UTC+01:00"
     }
    ],
    "medicalTreatment": [
     {
      "start": "2025-03-13T20:00 UTC+01:00",
      "stop": "2025-03-14T01:49 UTC+01:00"
     }
    ]
   }
  },
  {
   "datetime": "2025-03-15T00:00 UTC+01:00",
   "data": {
    "haircut": [],
    "manicurePedicure": [],
    "cosmeticTreatments": [],
    "detox": [
     {
      "start": "2025-03-14T20:00 UTC+01:00",
      "stop": "2025-03-15T04:24 UTC+01:00"
     }
    ],
    "gardening": [],
    "importantMeetings": [],
    "businessOpening": [],
    "traveling": [],
    "surgery": [
     {
      "start": "2025-03-14T20:00 UTC+01:00",
      "stop": "2025-03-15T10:04 UTC+01:00"
     }
    ],
    "medicalTreatment": []
   }
  }
 ]
};
