/*
 * Holds the English interface texts in one nested object and derives from it the type that the
 * other tables must fit. The catalogue imports it statically and registers it while creating the
 * i18n instance, so English can be looked up before any load has run, and it answers for a key
 * that the current language lacks. Nested sections are reached by dotted path, for example
 * `favorability.colorText.good`. Some strings carry structure as well as words, such as
 * blank-separated lists, plural arms between bars and HTML tags, and code that reads them relies
 * on that form.
 */
import { iconWord } from './tableMarkup';

// The English table is the reference: the other tables are typed against it,
// so a key missing from (or added to) one of them does not compile.
// Several texts keep odd spellings, blanks and repeats on purpose
// ("WEN", "Waxing Crescent" for the first quarter, the double blank in
// `solarEclipseThisDay`, edge blanks): screens are laid out around them.
export const en = {
  code: 'en',

  // shared
  continue: 'Continue',
  cancel: 'Cancel',
  ready: 'Ready',
  back: 'Back',
  saveSet: 'Save settings',
  today: 'Today',
  General: 'General',
  individual: 'Individual',
  dailyIsLoad: 'Please wait while we are checking with stars',
  moonEclipse: 'Moon eclipse',
  solarEclipse: 'Solar eclipse',
  monthsShort: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
  monthsLong: 'January February March April May June July August September October November December',
  weekDays: 'MON TUE WEN THU FRI SAT SUN',

  // activity labels, one per activity key
  haircut: 'Haircut',
  manicurePedicure: 'Manicure Pedicure',
  cosmeticTreatments: 'Cosmetic Treatments',
  detox: 'Detox',
  importantMeetings: 'Meetings',
  businessOpening: 'Starting a business',
  traveling: 'Traveling',
  surgery: 'Surgery',
  medicalTreatment: 'Medical Treatment',

  // network-error page
  networkError: 'Network error, try again later',
  tryAgain2: 'Try again',

  // tab bar and stories button
  Predict: 'Predict',
  Calendar: 'Calendar',
  Knowledge: 'Knowledge',
  Profile: 'Profile',
  OrvelaHighlights: 'ORVELA Highlights',
  MainThingToday: 'Main thing for today',

  // location dialog
  weWillAskYourLocation: 'We will need your Location',
  geolocationDesc:
    'We use your location to calculate the exact ' +
    iconWord('sunrise-big.png', 'sunrise') +
    ' and ' +
    iconWord('sunset-big.png', 'sunset') +
    ' times, the days of ' +
    iconWord('ecadashi.png', 'Ekadashi') +
    ' and the current ' +
    iconWord('activity-bold.png', 'activities') +
    ' for the place where you are.<br><br>',
  allowGeolocation: 'Allow Geolocation',
  notNow: 'Not now',

  // start curtain
  prewarmText: 'Your astrological<br> helper',

  // back button
  Close: 'Close',

  // language pages
  appLanguageTitle: 'Select application language',
  ChooseLanguage: 'Choose language',
  set: 'Set',
  Save: 'Save',

  // day builder
  willLastTomorrow: 'Will last until tomorrow',
  willLastUntil: 'Will last until',
  isActual: ' Actual Now',
  Passed: 'Passed in',
  comingIn: 'Coming in',

  // day content card
  activitiesOfDay: 'Daily activities',
  wholeDay: 'Whole day',
  ecadashTitle: 'Today is Ekadashi',
  ecadashDesc:
    'Ekadashi is the eleventh day of each lunar fortnight, a day for fasting, cleansing and spiritual practice.',
  ecadashNotice: 'Ekadashi is determined precisely based on geolocation and sunrise time in your region on that day',
  ecadashError1: 'Not exact yet: waiting for your geolocation to find the time of dawn in your region',
  ecadashError2: 'Not exact: we could not find your location to calculate the time of sunrise in your region',
  pressToFix: 'Click to fix',
  more: 'More details',
  fullMoonTod: 'Today is Full Moon ',
  fullMoonTom: 'Tomorrow is Full Moon ',
  neewMoonTod: 'Today is New Moon ',
  neewMoonTom: 'Tomorrow is New Moon ',
  moonCycleNotice: 'Peak of the lunar cycle: emotions, intuition, endings and new beginnings',
  moonEclipseToday: 'Today is Moon Eclipse',
  moonEclipseTomorrow: 'Tomorrow is a Moon eclipse',
  moonEclipseThisDay: 'Moon Eclipse on that Day',
  moonEclipseDesc:
    'An eclipse is a powerful turning point: postpone important decisions and new beginnings, and give the day to rest and reflection.',
  solarEclipseToday: 'Today is a solar eclipse',
  solarEclipseTomorrow: 'Tomorrow is a solar eclipse',
  solarEclipseThisDay: 'Solar eclipse  on that Day',
  solarEclipseDesc:
    'An eclipse is a powerful turning point: postpone important decisions and new beginnings, and give the day to rest and reflection.',
  topicsOfDay: 'Topics of the day',
  Recommendations: 'Recommendations',
  howDoWeCalc: 'Calculations',
  howDoWeCalcIndividual: 'Calculations',

  // favourability card and its help
  favorability: {
    general: {
      mainTitle: 'General favorability of the day',
      titleModal: 'General favorability of the day',
      textModal1:
        'General favorability shows how favorable the day is for everyone. It is calculated from the lunar day, the nakshatra and the sign of the Moon, without your personal data.',
      textModal2:
        'The scale shows the periods of the day: the higher the value, the better the time for important matters. Plan the main things of the day for the favorable periods.',
    },
    individual: {
      mainTitle: 'Personal favorability of the day',
      titleModal: 'Personal favorability of the day',
      textModal1:
        'Personal favorability shows how favorable the day is for you. It is calculated from your birth data: the position of the Moon at your birth is compared with the Moon of the day.',
      textModal2:
        'The scale shows the periods of the day with their values in percent. Use the favorable periods for important matters and keep the unfavorable ones for rest.',
    },
    averageIndicator: 'average value',
    colorText: {
      good: 'favorable time: a good moment for important matters and new beginnings',
      normal: 'neutral period: suitable for routine and everyday matters',
      bad: 'unfavorable time: better to postpone important decisions and rest',
    },
    textBtn: 'Got it',
  },

  // moon widgets: phase names by phase key
  NewMoon: 'New Moon',
  WaxingCrescent: 'Waxing Crescent',
  FirstQuarter: 'Waxing Crescent',
  WaxingGibbous: 'Waxing Crescent',
  FullMoon: 'Full Moon',
  WaningGibbous: 'Waning Crescent',
  LastQuarter: 'Waning Crescent',
  WaningCrescent: 'Waning Crescent',
  // the form that follows a `daysToEvent` arm
  NewMoonRp: 'New Moon',
  FullMoonRp: 'Full Moon',
  todayIs: 'Today is',
  TomorrowIs: 'Tomorrow is',
  Willthisday: 'Will be on this day',
  Wasthisday: 'Was on this day',
  daysToEvent:
    'Today is | {n} day to | {n} days to | {n} days to | {n} days to | {n} days to | {n} days to',

  // moon calendar
  MoonCalendar: 'Moon Calendar',
  MOON: 'MOON',
  ACTIVITIES: 'ACTIVITIES',
  howToUseCalendar: 'HOW TO USE THE CALENDAR',
  ekadashi: 'Ekadashi',

  // birth-data form
  kavoWelcome: ' Welcome to Orvela',
  birthDetails: 'Type your birth details',
  profileNotice1: 'Type the date, time and city of birth to build your forecast',
  profileNotice1sheetMode: 'Enter your date, time, and city of birth to receive personalized recommendations.',
  profileNotice2: 'Choose your current location',
  personalInfo: 'Personal information',
  howWeUseInfo: 'This information we use to build your INDIVIDUAL prediction',
  yourName: 'Your Name',
  enterYourName: 'Enter Your Name',
  birthDateTime: 'Birthday date and Time',
  datenTime: 'Date and Time',
  cityBirthday: 'City of birthday',
  enterCity: 'Enter a city',
  selectYourBirthCity: 'Please Specify your city of birth',
  myLocation: 'My location',
  detectingLocation: 'Detecting location...',
  locationError: 'Location error',
  locationImportance:
    'We take your current location from your device or, when it is not available, from your internet connection. All times in your forecast are shown in your local time. That is why <b>the time zone must match</b> the place where you are now.',
  submitAccountChanged: 'Account data was successful changed',
  serverError: 'Server error',

  // city picker
  enteringCityName: 'Start entering city name',
  popularCities: 'Popular cities',
  selectFromList: 'Select from the list',
  setCity: 'Please enter a city',

  // date-time picker
  provideBirthDate: 'Select date and time of birth',
  provideBirthDateNotice:
    "If you don't remember the exact time, enter an approximate time, you can check the time later in your profile",

  // sign-in page
  appInfo: 'Orvela Astrology',
  intro: 'Find out your forecast for the day by Jyotish astrology',
  googleLogin: 'Connect with Google',
  appleLogin: 'Sign In with Apple',

  // promo carousel
  promo: {
    text1: 'Daily forecasts according to the Jyotish moon calendar',
    text2: 'Exploring and planning the best time for events',
    text3: 'Discover how favorable day today is',
    text4: 'Study interesting astrological materials and tips',
  },
  promoStart: 'Start explore',

  // profile page
  yourProfile: 'Your Profile',
  personBirthInfoForPrivateRecommend: 'Birth Data (For Personal Recommend.)',
  pushSettings: 'Push Settings',
  logOut: 'Log Out',
  LinksSettings: 'Links & Settings',
  About: 'About',
  faqASupport: 'FAQ and Support',
  shareApp: 'Share App',
  rateApp: 'Rate App',
  ChangeLanguage: 'Change language',
  PrivacyPolicy: 'Privacy Policy',
  TermsConditions: 'Terms & Conditions',
  deleteAccount: 'Delete account',
  ver: 'VERSION',
  submitLogOut: 'Do you want to Log Out from the App?',
  exit: 'Exit',
  doDelete: 'Delete the account?',
  submitAccountDelete:
    'All your personal data will be deleted. This cannot be undone. You can also stop using Sign in with Apple for this app in your Apple ID settings.',
  submitAccountDeleteGoogle:
    'All your personal data will be deleted. This cannot be undone. You can sign in with your Google account again at any time to start over.',
  delete: 'Delete',
  Deleting: 'Deleting',

  // notification settings
  notifications: 'Notifications',
  byActivities: 'Activities',
  getInterestingActs: 'Receive push notifications about interesting matches',
  notificationNotice: 'You will still receive push notifications for full moons, new moons, and eclipses.',

  // article strips and knowledge tab
  readAlso: 'Read Also',
  showAll: 'Show all',
  Articles: 'Articles',

  // help sheets
  understand: 'Got it',
  activitiesHelp: {
    title: 'Meanings',
    meaning1: '<b>Favorable time.</b> The best moment for this activity: the day supports it.',
    meaning2: '<b>Unfavorable time.</b> Better to move this activity to another day or hour.',
    meaning3: '<b>Neutral time.</b> The activity is possible, but the day gives it no special support.',
  },
  calendarHelp: {
    title: 'How to use the calendar',
    line1: 'Choose the Moon or one of the activities at the bottom of the screen: the calendar marks the days that suit it.',
    line2: 'Tap any day to open its full forecast with the lunar day, nakshatra, sign of the Moon and activity times.',
  },
  moonHelp: {
    title: 'Lunar days',
    line1:
      'A lunar day (tithi) is the time the Moon needs to move 12 degrees away from the Sun. A lunar month has 30 lunar days, and each of them has its own energy.',
    line2:
      'Lunar days do not match calendar days: a lunar day can begin at any hour and last from about 19 to 26 hours.\n\nThat is why the forecast shows the time when each lunar day begins and ends.',
  },
  nakHelp: {
    title: 'Nakshatra',
    line1:
      'Nakshatras are the 27 lunar mansions of Jyotish astrology. Every day the Moon passes through one or two of them, and each nakshatra colours the day with its own qualities.',
  },
  raisiHelp: {
    title: 'Zodiac sign of the Moon',
    line1:
      'The Moon passes through all twelve signs of the zodiac in about 27 days, staying about two and a half days in each. The sign of the Moon shows the mood of those days and what they favour.',
  },
  recHelp: {
    title: 'Recommendations',
    line1:
      'Recommendations are short tips for the day, based on the lunar day, the nakshatra and the sign of the Moon: what is worth doing today and what is better to avoid.',
  },
  topicsHelp: {
    title: 'Topics of the day',
    line1:
      'Topics of the day are the areas of life that come to the fore today. Give them your attention to make the most of the day.',
  },
  calculationHelp: {
    title: 'Accuracy of calculations',
    line1:
      'All forecasts are calculated by the rules of Jyotish, the Vedic astrology, from the real positions of the Moon and the Sun.',
    line2: 'The start and end times of lunar days, nakshatras and signs are shown in the time zone of your device.',
    line3:
      'Ekadashi and the activity times depend on the sunrise in your region, so allow the app to use your location for the most accurate results.',
  },
  calculationIndividualHelp: {
    title: 'Calculations',
    line1: 'The individual forecast is calculated from your date, time and city of birth.',
    line2:
      'Your birth Moon sign is compared with the sign of the Moon of each day: this shows how the day affects you personally.',
    line3:
      'The more exact your birth time, the more accurate the forecast. You can change your birth data at any time in your profile.',
  },

  // birth-data step-one sheet
  stepOneTitleBirthDate: 'Please provide your birth data',
  stepOneTitleBirthDateNotice: 'This information is needed to calculate personalized recommendations.',
};

/**
 * Fixes the keys and nesting but not the wording: `en` is not declared `as const`, so each text
 * widens to `string` and a translation may say anything. The compiler therefore misses mistakes
 * inside a text. A `weekDays` with six names would compile, yet `tList('weekDays')[6]` would be
 * undefined; a lost `{n}` or plural arm passes just as quietly. `code` is a plain `string` here
 * too, so a table carrying another language's code would compile and `currentLanguageCode` would
 * report that one. Adding `as const` would demand the exact English texts of every table.
 */
export type MessageTable = typeof en;
