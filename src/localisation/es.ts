/*
 * Holds the Spanish interface texts as one constant object, grouped by the screen that shows them,
 * with longer topics such as `favorability` or `moonHelp` nested as sections. The values are plain
 * literals except `geolocationDesc`, which is joined from text pieces and `iconWord` results once,
 * when the module loads. Several texts carry more than words: HTML tags, line breaks, blanks at
 * the edges, bars between plural arms and the `{n}` placeholder, and these have to survive an edit
 * of the wording. `MessageTable` comes in as a type, so this import is erased and does not load
 * the English texts at run time.
 */
import type { MessageTable } from './en';
import { iconWord } from './tableMarkup';

/**
 * `daysToEvent` has seven arms split by bars: the day itself, one day, then five equal plurals, so
 * a high arm index still reads correctly. The event name follows from a `...Rp` key: "Hoy es" or
 * "3 días para la", then "Luna nueva". The month texts each list twelve names from January and
 * `weekDays` seven from Monday, parted by single blanks, so order and count matter. Blanks at an
 * edge, as in `fullMoonTod` or `isActual`, belong to the text. Three phase keys share "Luna
 * creciente" and three "Luna menguante", so a phase cannot be told from its text.
 */
export const es: MessageTable = {
  code: 'es',

  // shared
  continue: 'Continuar',
  cancel: 'Cancelar',
  ready: 'Listo',
  back: 'Atrás',
  saveSet: 'Guardar ajustes',
  today: 'Hoy',
  General: 'General',
  individual: 'Individual',
  dailyIsLoad: 'Espera mientras consultamos a las estrellas',
  moonEclipse: 'Eclipse lunar',
  solarEclipse: 'Eclipse solar',
  monthsShort: 'Ene Feb Mar Abr May Jun Jul Ago Sep Oct Nov Dic',
  monthsLong: 'Enero Febrero Marzo Abril Mayo Junio Julio Agosto Septiembre Octubre Noviembre Diciembre',
  weekDays: 'LUN MAR MIÉ JUE VIE SÁB DOM',

  // activity labels, one per activity key
  haircut: 'Corte de pelo',
  manicurePedicure: 'Manicura y pedicura',
  cosmeticTreatments: 'Tratamientos cosméticos',
  detox: 'Détox',
  importantMeetings: 'Reuniones',
  businessOpening: 'Iniciar un negocio',
  traveling: 'Viajes',
  surgery: 'Cirugía',
  medicalTreatment: 'Tratamiento médico',

  // network-error page
  networkError: 'Error de red, inténtalo más tarde',
  tryAgain2: 'Reintentar',

  // tab bar and stories button
  Predict: 'Pronóstico',
  Calendar: 'Calendario',
  Knowledge: 'Conocimiento',
  Profile: 'Perfil',
  OrvelaHighlights: 'Lo mejor de ORVELA',
  MainThingToday: 'Lo principal de hoy',

  // location dialog
  weWillAskYourLocation: 'Necesitaremos tu ubicación',
  geolocationDesc:
    'Usamos tu ubicación para calcular con precisión la hora del ' +
    iconWord('sunrise-big.png', 'amanecer') +
    ' y del ' +
    iconWord('sunset-big.png', 'atardecer') +
    ', los días de ' +
    iconWord('ecadashi.png', 'Ekadashi') +
    ' y las ' +
    iconWord('activity-bold.png', 'actividades') +
    ' del momento en el lugar donde estás.<br><br>',
  allowGeolocation: 'Permitir ubicación',
  notNow: 'Ahora no',

  // start curtain
  prewarmText: 'Tu asistente<br> astrológico',

  // back button
  Close: 'Cerrar',

  // language pages
  appLanguageTitle: 'Selecciona el idioma de la aplicación',
  ChooseLanguage: 'Elige el idioma',
  set: 'Cambiar a',
  Save: 'Guardar',

  // day builder
  willLastTomorrow: 'Durará hasta mañana',
  willLastUntil: 'Durará hasta',
  isActual: ' En curso ahora',
  Passed: 'Terminó a las',
  comingIn: 'Comienza a las',

  // day content card
  activitiesOfDay: 'Actividades del día',
  wholeDay: 'Todo el día',
  ecadashTitle: 'Hoy es Ekadashi',
  ecadashDesc:
    'Ekadashi es el undécimo día de cada quincena lunar, un día para el ayuno, la purificación y la práctica espiritual.',
  ecadashNotice: 'Ekadashi se determina con precisión según tu ubicación y la hora del amanecer en tu región ese día',
  ecadashError1: 'Aún no es exacto: esperamos tu ubicación para conocer la hora del alba en tu región',
  ecadashError2: 'No es exacto: no pudimos determinar tu ubicación para calcular la hora del amanecer en tu región',
  pressToFix: 'Toca para corregir',
  more: 'Más detalles',
  fullMoonTod: 'Hoy es Luna llena ',
  fullMoonTom: 'Mañana es Luna llena ',
  neewMoonTod: 'Hoy es Luna nueva ',
  neewMoonTom: 'Mañana es Luna nueva ',
  moonCycleNotice: 'Punto álgido del ciclo lunar: emociones, intuición, cierres y nuevos comienzos',
  moonEclipseToday: 'Hoy hay un eclipse lunar',
  moonEclipseTomorrow: 'Mañana hay un eclipse lunar',
  moonEclipseThisDay: 'Eclipse lunar ese día',
  moonEclipseDesc:
    'Un eclipse es un potente punto de inflexión: aplaza las decisiones importantes y los nuevos comienzos, y dedica el día al descanso y la reflexión.',
  solarEclipseToday: 'Hoy hay un eclipse solar',
  solarEclipseTomorrow: 'Mañana hay un eclipse solar',
  solarEclipseThisDay: 'Eclipse solar ese día',
  solarEclipseDesc:
    'Un eclipse es un potente punto de inflexión: aplaza las decisiones importantes y los nuevos comienzos, y dedica el día al descanso y la reflexión.',
  topicsOfDay: 'Temas del día',
  Recommendations: 'Recomendaciones',
  howDoWeCalc: 'Cálculos',
  howDoWeCalcIndividual: 'Cálculos',

  // favourability card and its help
  favorability: {
    general: {
      mainTitle: 'Favorabilidad general del día',
      titleModal: 'Favorabilidad general del día',
      textModal1:
        'La favorabilidad general muestra lo propicio que es el día para todos. Se calcula a partir del día lunar, el nakshatra y el signo de la Luna, sin tus datos personales.',
      textModal2:
        'La escala muestra los períodos del día: cuanto más alto es el valor, mejor es el momento para los asuntos importantes. Planifica lo principal del día en los períodos favorables.',
    },
    individual: {
      mainTitle: 'Favorabilidad personal del día',
      titleModal: 'Favorabilidad personal del día',
      textModal1:
        'La favorabilidad personal muestra lo propicio que es el día para ti. Se calcula a partir de tus datos de nacimiento: la posición de la Luna en tu nacimiento se compara con la Luna del día.',
      textModal2:
        'La escala muestra los períodos del día con su valor en porcentaje. Aprovecha los períodos favorables para los asuntos importantes y reserva los desfavorables para descansar.',
    },
    averageIndicator: 'valor medio',
    colorText: {
      good: 'tiempo favorable: buen momento para asuntos importantes y nuevos comienzos',
      normal: 'período neutral: adecuado para la rutina y los asuntos cotidianos',
      bad: 'tiempo desfavorable: mejor aplazar las decisiones importantes y descansar',
    },
    textBtn: 'Entendido',
  },

  // moon widgets: phase names by phase key
  NewMoon: 'Luna nueva',
  WaxingCrescent: 'Luna creciente',
  FirstQuarter: 'Luna creciente',
  WaxingGibbous: 'Luna creciente',
  FullMoon: 'Luna llena',
  WaningGibbous: 'Luna menguante',
  LastQuarter: 'Luna menguante',
  WaningCrescent: 'Luna menguante',
  // the form that follows a `daysToEvent` arm ("… días para la")
  NewMoonRp: 'Luna nueva',
  FullMoonRp: 'Luna llena',
  todayIs: 'Hoy es',
  TomorrowIs: 'Mañana es',
  Willthisday: 'Será este día',
  Wasthisday: 'Fue este día',
  daysToEvent:
    'Hoy es | {n} día para la | {n} días para la | {n} días para la | {n} días para la | {n} días para la | {n} días para la',

  // moon calendar
  MoonCalendar: 'Calendario lunar',
  MOON: 'LUNA',
  ACTIVITIES: 'ACTIVIDADES',
  howToUseCalendar: 'CÓMO USAR EL CALENDARIO',
  ekadashi: 'Ekadashi',

  // birth-data form
  kavoWelcome: ' Te damos la bienvenida a Orvela',
  birthDetails: 'Introduce tus datos de nacimiento',
  profileNotice1: 'Introduce la fecha, la hora y la ciudad de nacimiento para crear tu pronóstico',
  profileNotice1sheetMode: 'Introduce tu fecha, hora y ciudad de nacimiento para recibir recomendaciones personalizadas.',
  profileNotice2: 'Elige tu ubicación actual',
  personalInfo: 'Información personal',
  howWeUseInfo: 'Usamos esta información para crear tu pronóstico INDIVIDUAL',
  yourName: 'Tu nombre',
  enterYourName: 'Introduce tu nombre',
  birthDateTime: 'Fecha y hora de nacimiento',
  datenTime: 'Fecha y hora',
  cityBirthday: 'Ciudad de nacimiento',
  enterCity: 'Introduce una ciudad',
  selectYourBirthCity: 'Indica tu ciudad de nacimiento',
  myLocation: 'Mi ubicación',
  detectingLocation: 'Detectando ubicación...',
  locationError: 'Error de ubicación',
  locationImportance:
    'Tomamos tu ubicación actual del dispositivo o, si no está disponible, de tu conexión a internet. Todas las horas del pronóstico se muestran en tu hora local. Por eso <b>la zona horaria debe coincidir</b> con el lugar donde estás ahora.',
  submitAccountChanged: 'Los datos de la cuenta se han cambiado correctamente',
  serverError: 'Error del servidor',

  // city picker
  enteringCityName: 'Empieza a escribir el nombre de la ciudad',
  popularCities: 'Ciudades populares',
  selectFromList: 'Elige de la lista',
  setCity: 'Introduce una ciudad',

  // date-time picker
  provideBirthDate: 'Elige la fecha y la hora de nacimiento',
  provideBirthDateNotice:
    'Si no recuerdas la hora exacta, introduce una aproximada; podrás corregirla más tarde en tu perfil',

  // sign-in page
  appInfo: 'Orvela Astrology',
  intro: 'Descubre tu pronóstico del día según la astrología Jyotish',
  googleLogin: 'Conectar con Google',
  appleLogin: 'Iniciar sesión con Apple',

  // promo carousel
  promo: {
    text1: 'Pronósticos diarios según el calendario lunar Jyotish',
    text2: 'Explora y planifica el mejor momento para tus eventos',
    text3: 'Descubre lo favorable que es el día de hoy',
    text4: 'Estudia materiales y consejos astrológicos interesantes',
  },
  promoStart: 'Empezar a explorar',

  // profile page
  yourProfile: 'Tu perfil',
  personBirthInfoForPrivateRecommend: 'Datos de nacimiento (para recomendaciones personales)',
  pushSettings: 'Notificaciones push',
  logOut: 'Cerrar sesión',
  LinksSettings: 'Enlaces y ajustes',
  About: 'Acerca de',
  faqASupport: 'Preguntas frecuentes y soporte',
  shareApp: 'Compartir la app',
  rateApp: 'Valorar la app',
  ChangeLanguage: 'Cambiar idioma',
  PrivacyPolicy: 'Política de privacidad',
  TermsConditions: 'Términos y condiciones',
  deleteAccount: 'Eliminar cuenta',
  ver: 'VERSIÓN',
  submitLogOut: '¿Quieres cerrar sesión en la app?',
  exit: 'Salir',
  doDelete: '¿Eliminar la cuenta?',
  submitAccountDelete:
    'Se eliminarán todos tus datos personales. Esta acción no se puede deshacer. También puedes dejar de usar Iniciar sesión con Apple para esta app en los ajustes de tu ID de Apple.',
  submitAccountDeleteGoogle:
    'Se eliminarán todos tus datos personales. Esta acción no se puede deshacer. Puedes volver a iniciar sesión con tu cuenta de Google en cualquier momento para empezar de nuevo.',
  delete: 'Eliminar',
  Deleting: 'Eliminando',

  // notification settings
  notifications: 'Notificaciones',
  byActivities: 'Actividades',
  getInterestingActs: 'Recibir notificaciones push sobre coincidencias interesantes',
  notificationNotice: 'Seguirás recibiendo notificaciones push de lunas llenas, lunas nuevas y eclipses.',

  // article strips and knowledge tab
  readAlso: 'Lee también',
  showAll: 'Ver todo',
  Articles: 'Artículos',

  // help sheets
  understand: 'Entendido',
  activitiesHelp: {
    title: 'Significados',
    meaning1: '<b>Tiempo favorable.</b> El mejor momento para esta actividad: el día la respalda.',
    meaning2: '<b>Tiempo desfavorable.</b> Mejor pasar esta actividad a otro día u hora.',
    meaning3: '<b>Tiempo neutral.</b> La actividad es posible, pero el día no le da un apoyo especial.',
  },
  calendarHelp: {
    title: 'Cómo usar el calendario',
    line1:
      'Elige la Luna o una de las actividades en la parte inferior de la pantalla: el calendario marcará los días adecuados.',
    line2:
      'Toca cualquier día para abrir su pronóstico completo con el día lunar, el nakshatra, el signo de la Luna y los horarios de las actividades.',
  },
  moonHelp: {
    title: 'Días lunares',
    line1:
      'Un día lunar (tithi) es el tiempo que tarda la Luna en alejarse 12 grados del Sol. Un mes lunar tiene 30 días lunares y cada uno tiene su propia energía.',
    line2:
      'Los días lunares no coinciden con los del calendario: un día lunar puede empezar a cualquier hora y durar entre unas 19 y 26 horas.\n\nPor eso el pronóstico muestra la hora en que empieza y termina cada día lunar.',
  },
  nakHelp: {
    title: 'Nakshatra',
    line1:
      'Los nakshatras son las 27 mansiones lunares de la astrología Jyotish. Cada día la Luna recorre una o dos de ellas, y cada nakshatra tiñe el día con sus propias cualidades.',
  },
  raisiHelp: {
    title: 'Signo zodiacal de la Luna',
    line1:
      'La Luna recorre los doce signos del zodiaco en unos 27 días y permanece en cada uno unos dos días y medio. El signo de la Luna muestra el ánimo de esos días y lo que favorecen.',
  },
  recHelp: {
    title: 'Recomendaciones',
    line1:
      'Las recomendaciones son consejos breves para el día, basados en el día lunar, el nakshatra y el signo de la Luna: qué conviene hacer hoy y qué es mejor evitar.',
  },
  topicsHelp: {
    title: 'Temas del día',
    line1:
      'Los temas del día son las áreas de la vida que hoy pasan a primer plano. Préstales atención para aprovechar el día al máximo.',
  },
  calculationHelp: {
    title: 'Precisión de los cálculos',
    line1:
      'Todos los pronósticos se calculan según las reglas del Jyotish, la astrología védica, a partir de las posiciones reales de la Luna y el Sol.',
    line2:
      'Las horas de inicio y fin de los días lunares, los nakshatras y los signos se muestran en la zona horaria de tu dispositivo.',
    line3:
      'El Ekadashi y los horarios de las actividades dependen del amanecer en tu región, así que permite que la app use tu ubicación para obtener los resultados más precisos.',
  },
  calculationIndividualHelp: {
    title: 'Cálculos',
    line1: 'El pronóstico individual se calcula a partir de tu fecha, hora y ciudad de nacimiento.',
    line2:
      'El signo lunar de tu nacimiento se compara con el signo de la Luna de cada día: así se ve cómo te afecta el día personalmente.',
    line3:
      'Cuanto más exacta sea tu hora de nacimiento, más preciso será el pronóstico. Puedes cambiar tus datos de nacimiento en cualquier momento en tu perfil.',
  },

  // birth-data step-one sheet
  stepOneTitleBirthDate: 'Indica tus datos de nacimiento',
  stepOneTitleBirthDateNotice: 'Esta información es necesaria para calcular recomendaciones personalizadas.',
};
