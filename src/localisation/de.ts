/*
 * Supplies the German interface texts as one nested object, which the catalogue's German loader
 * imports on demand and picks out by its export name, `de`. Registration then adds the language's
 * own name, compiles the texts and puts them under the German locale, where lookups reach nested
 * entries by dotted path, such as `promo.text1`. The type import is erased at build time, so this
 * module pulls in no English text of its own; `iconWord` is a real import and runs while the
 * object is being built, which makes the location text a finished string before registration.
 */
import type { MessageTable } from './en';
import { iconWord } from './tableMarkup';

/**
 * Some values are more than wording. `code` must stay "de", since `currentLanguageCode` returns it
 * for requests and content keys. The month and weekday texts are split at every single blank and
 * read by position: `monthsShort` gives "Jan" at 0 and "Mär" at 2, so a doubled blank would insert
 * an empty item and shift the rest. In `daysToEvent`, bars separate the arms and `{n}` takes the
 * count: the singular arm with 1 reads "1 Tag bis zum", and `NewMoonRp` completes it as "1 Tag bis
 * zum Neumond". Change such an arm and its follow-up form together.
 */
export const de: MessageTable = {
  code: 'de',

  // shared
  continue: 'Weiter',
  cancel: 'Abbrechen',
  ready: 'Fertig',
  back: 'Zurück',
  saveSet: 'Einstellungen speichern',
  today: 'Heute',
  General: 'Allgemein',
  individual: 'Persönlich',
  dailyIsLoad: 'Einen Moment, wir fragen gerade die Sterne',
  moonEclipse: 'Mondfinsternis',
  solarEclipse: 'Sonnenfinsternis',
  monthsShort: 'Jan Feb Mär Apr Mai Jun Jul Aug Sep Okt Nov Dez',
  monthsLong: 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember',
  weekDays: 'MO DI MI DO FR SA SO',

  // activity labels, one per activity key
  haircut: 'Haarschnitt',
  manicurePedicure: 'Maniküre und Pediküre',
  cosmeticTreatments: 'Kosmetische Behandlungen',
  detox: 'Detox',
  importantMeetings: 'Treffen',
  businessOpening: 'Geschäftsgründung',
  traveling: 'Reisen',
  surgery: 'Operationen',
  medicalTreatment: 'Medizinische Behandlung',

  // network-error page
  networkError: 'Netzwerkfehler, versuche es später noch einmal',
  tryAgain2: 'Erneut versuchen',

  // tab bar and stories button
  Predict: 'Prognose',
  Calendar: 'Kalender',
  Knowledge: 'Wissen',
  Profile: 'Profil',
  OrvelaHighlights: 'ORVELA Highlights',
  MainThingToday: 'Das Wichtigste heute',

  // location dialog
  weWillAskYourLocation: 'Wir brauchen deinen Standort',
  geolocationDesc:
    'Mit deinem Standort berechnen wir die genauen Zeiten von ' +
    iconWord('sunrise-big.png', 'Sonnenaufgang') +
    ' und ' +
    iconWord('sunset-big.png', 'Sonnenuntergang') +
    ', die Tage von ' +
    iconWord('ecadashi.png', 'Ekadashi') +
    ' und die aktuellen ' +
    iconWord('activity-bold.png', 'Aktivitäten') +
    ' für den Ort, an dem du bist.<br><br>',
  allowGeolocation: 'Standort erlauben',
  notNow: 'Nicht jetzt',

  // start curtain
  prewarmText: 'Dein astrologischer<br> Begleiter',

  // back button
  Close: 'Schließen',

  // language pages
  appLanguageTitle: 'Sprache der App auswählen',
  ChooseLanguage: 'Sprache wählen',
  set: 'Wechseln zu',
  Save: 'Speichern',

  // day builder
  willLastTomorrow: 'Dauert bis morgen',
  willLastUntil: 'Dauert bis',
  isActual: ' Jetzt aktuell',
  Passed: 'Vorbei seit',
  comingIn: 'Beginnt um',

  // day content card
  activitiesOfDay: 'Aktivitäten des Tages',
  wholeDay: 'Ganzer Tag',
  ecadashTitle: 'Heute ist Ekadashi',
  ecadashDesc:
    'Ekadashi ist der elfte Tag jeder Mondhälfte, ein Tag für Fasten, Reinigung und spirituelle Praxis.',
  ecadashNotice:
    'Ekadashi wird genau anhand deines Standorts und der Zeit des Sonnenaufgangs in deiner Region an diesem Tag bestimmt',
  ecadashError1: 'Noch nicht genau: Wir warten auf deinen Standort, um die Zeit der Morgendämmerung zu bestimmen',
  ecadashError2:
    'Nicht genau: Dein Standort ließ sich nicht ermitteln, um den Sonnenaufgang in deiner Region zu berechnen',
  pressToFix: 'Zum Beheben tippen',
  more: 'Mehr erfahren',
  fullMoonTod: 'Heute ist Vollmond ',
  fullMoonTom: 'Morgen ist Vollmond ',
  neewMoonTod: 'Heute ist Neumond ',
  neewMoonTom: 'Morgen ist Neumond ',
  moonCycleNotice: 'Höhepunkt des Mondzyklus: Gefühle, Intuition, Abschlüsse und Neuanfänge',
  moonEclipseToday: 'Heute ist eine Mondfinsternis',
  moonEclipseTomorrow: 'Morgen ist eine Mondfinsternis',
  moonEclipseThisDay: 'Mondfinsternis an diesem Tag',
  moonEclipseDesc:
    'Eine Finsternis ist ein starker Wendepunkt: Verschiebe wichtige Entscheidungen und Neuanfänge und nimm dir den Tag für Ruhe und Besinnung.',
  solarEclipseToday: 'Heute ist eine Sonnenfinsternis',
  solarEclipseTomorrow: 'Morgen ist eine Sonnenfinsternis',
  solarEclipseThisDay: 'Sonnenfinsternis an diesem Tag',
  solarEclipseDesc:
    'Eine Finsternis ist ein starker Wendepunkt: Verschiebe wichtige Entscheidungen und Neuanfänge und nimm dir den Tag für Ruhe und Besinnung.',
  topicsOfDay: 'Themen des Tages',
  Recommendations: 'Empfehlungen',
  howDoWeCalc: 'Berechnungen',
  howDoWeCalcIndividual: 'Berechnungen',

  // favourability card and its help
  favorability: {
    general: {
      mainTitle: 'Allgemeine Gunst des Tages',
      titleModal: 'Allgemeine Gunst des Tages',
      textModal1:
        'Die allgemeine Gunst zeigt, wie günstig der Tag für alle ist. Sie wird aus dem Mondtag, dem Nakshatra und dem Mondzeichen berechnet, ohne deine persönlichen Daten.',
      textModal2:
        'Die Skala zeigt die Phasen des Tages: Je höher der Wert, desto besser die Zeit für wichtige Vorhaben. Lege das Wichtigste des Tages in die günstigen Phasen.',
    },
    individual: {
      mainTitle: 'Persönliche Gunst des Tages',
      titleModal: 'Persönliche Gunst des Tages',
      textModal1:
        'Die persönliche Gunst zeigt, wie günstig der Tag für dich ist. Sie wird aus deinen Geburtsdaten berechnet: Die Stellung des Mondes bei deiner Geburt wird mit dem Mond des Tages verglichen.',
      textModal2:
        'Die Skala zeigt die Phasen des Tages mit ihrem Wert in Prozent. Nutze die günstigen Phasen für wichtige Vorhaben und die ungünstigen zum Ausruhen.',
    },
    averageIndicator: 'Durchschnittswert',
    colorText: {
      good: 'günstige Zeit: ein guter Moment für wichtige Vorhaben und Neuanfänge',
      normal: 'neutrale Phase: geeignet für Routine und Alltägliches',
      bad: 'ungünstige Zeit: wichtige Entscheidungen besser verschieben und ausruhen',
    },
    textBtn: 'Verstanden',
  },

  // moon widgets: phase names by phase key
  NewMoon: 'Neumond',
  WaxingCrescent: 'Zunehmender Mond',
  FirstQuarter: 'Zunehmender Mond',
  WaxingGibbous: 'Zunehmender Mond',
  FullMoon: 'Vollmond',
  WaningGibbous: 'Abnehmender Mond',
  LastQuarter: 'Abnehmender Mond',
  WaningCrescent: 'Abnehmender Mond',
  // the form that follows a `daysToEvent` arm ("… Tage bis zum")
  NewMoonRp: 'Neumond',
  FullMoonRp: 'Vollmond',
  todayIs: 'Heute ist',
  TomorrowIs: 'Morgen ist',
  Willthisday: 'Wird an diesem Tag sein',
  Wasthisday: 'War an diesem Tag',
  daysToEvent:
    'Heute ist | {n} Tag bis zum | {n} Tage bis zum | {n} Tage bis zum | {n} Tage bis zum | {n} Tage bis zum | {n} Tage bis zum',

  // moon calendar
  MoonCalendar: 'Mondkalender',
  MOON: 'MOND',
  ACTIVITIES: 'AKTIVITÄTEN',
  howToUseCalendar: 'SO NUTZT DU DEN KALENDER',
  ekadashi: 'Ekadashi',

  // birth-data form
  kavoWelcome: ' Willkommen bei Orvela',
  birthDetails: 'Gib deine Geburtsdaten ein',
  profileNotice1: 'Gib Datum, Uhrzeit und Ort deiner Geburt ein, um deine Prognose zu erstellen',
  profileNotice1sheetMode: 'Gib Datum, Uhrzeit und Ort deiner Geburt ein, um persönliche Empfehlungen zu erhalten.',
  profileNotice2: 'Wähle deinen aktuellen Standort',
  personalInfo: 'Persönliche Angaben',
  howWeUseInfo: 'Diese Angaben nutzen wir für deine PERSÖNLICHE Prognose',
  yourName: 'Dein Name',
  enterYourName: 'Gib deinen Namen ein',
  birthDateTime: 'Geburtsdatum und Uhrzeit',
  datenTime: 'Datum und Uhrzeit',
  cityBirthday: 'Geburtsort',
  enterCity: 'Stadt eingeben',
  selectYourBirthCity: 'Bitte gib deinen Geburtsort an',
  myLocation: 'Mein Standort',
  detectingLocation: 'Standort wird ermittelt...',
  locationError: 'Standortfehler',
  locationImportance:
    'Deinen aktuellen Standort nehmen wir von deinem Gerät oder, wenn er dort nicht verfügbar ist, von deiner Internetverbindung. Alle Zeiten deiner Prognose werden in deiner Ortszeit angezeigt. Deshalb <b>muss die Zeitzone zu dem Ort passen</b>, an dem du gerade bist.',
  submitAccountChanged: 'Die Kontodaten wurden erfolgreich geändert',
  serverError: 'Serverfehler',

  // city picker
  enteringCityName: 'Beginne, den Namen der Stadt einzugeben',
  popularCities: 'Beliebte Städte',
  selectFromList: 'Aus der Liste wählen',
  setCity: 'Bitte gib eine Stadt ein',

  // date-time picker
  provideBirthDate: 'Wähle Datum und Uhrzeit deiner Geburt',
  provideBirthDateNotice:
    'Wenn du die genaue Uhrzeit nicht weißt, gib eine ungefähre ein – du kannst sie später in deinem Profil korrigieren',

  // sign-in page
  appInfo: 'Orvela Astrology',
  intro: 'Erfahre deine Tagesprognose nach der Jyotish-Astrologie',
  googleLogin: 'Mit Google verbinden',
  appleLogin: 'Mit Apple anmelden',

  // promo carousel
  promo: {
    text1: 'Tägliche Prognosen nach dem Jyotish-Mondkalender',
    text2: 'Die beste Zeit für deine Vorhaben entdecken und planen',
    text3: 'Finde heraus, wie günstig der heutige Tag ist',
    text4: 'Spannende astrologische Beiträge und Tipps entdecken',
  },
  promoStart: 'Jetzt entdecken',

  // profile page
  yourProfile: 'Dein Profil',
  personBirthInfoForPrivateRecommend: 'Geburtsdaten (für persönliche Empfehlungen)',
  pushSettings: 'Push-Einstellungen',
  logOut: 'Abmelden',
  LinksSettings: 'Links & Einstellungen',
  About: 'Über die App',
  faqASupport: 'FAQ und Support',
  shareApp: 'App teilen',
  rateApp: 'App bewerten',
  ChangeLanguage: 'Sprache ändern',
  PrivacyPolicy: 'Datenschutzerklärung',
  TermsConditions: 'Nutzungsbedingungen',
  deleteAccount: 'Konto löschen',
  ver: 'VERSION',
  submitLogOut: 'Möchtest du dich von der App abmelden?',
  exit: 'Abmelden',
  doDelete: 'Konto löschen?',
  submitAccountDelete:
    'Alle deine persönlichen Daten werden gelöscht. Das lässt sich nicht rückgängig machen. Die Anmeldung mit Apple für diese App kannst du außerdem in deinen Apple-ID-Einstellungen beenden.',
  submitAccountDeleteGoogle:
    'Alle deine persönlichen Daten werden gelöscht. Das lässt sich nicht rückgängig machen. Du kannst dich jederzeit wieder mit deinem Google-Konto anmelden und neu beginnen.',
  delete: 'Löschen',
  Deleting: 'Wird gelöscht',

  // notification settings
  notifications: 'Benachrichtigungen',
  byActivities: 'Aktivitäten',
  getInterestingActs: 'Push-Benachrichtigungen zu interessanten Übereinstimmungen erhalten',
  notificationNotice: 'Push-Benachrichtigungen zu Vollmond, Neumond und Finsternissen erhältst du weiterhin.',

  // article strips and knowledge tab
  readAlso: 'Lies auch',
  showAll: 'Alle anzeigen',
  Articles: 'Artikel',

  // help sheets
  understand: 'Verstanden',
  activitiesHelp: {
    title: 'Bedeutungen',
    meaning1: '<b>Günstige Zeit.</b> Der beste Moment für diese Aktivität: Der Tag unterstützt sie.',
    meaning2: '<b>Ungünstige Zeit.</b> Verlege diese Aktivität besser auf einen anderen Tag oder eine andere Stunde.',
    meaning3: '<b>Neutrale Zeit.</b> Die Aktivität ist möglich, aber der Tag gibt ihr keine besondere Unterstützung.',
  },
  calendarHelp: {
    title: 'So nutzt du den Kalender',
    line1: 'Wähle unten auf dem Bildschirm den Mond oder eine der Aktivitäten: Der Kalender markiert die passenden Tage.',
    line2:
      'Tippe auf einen Tag, um seine vollständige Prognose mit Mondtag, Nakshatra, Mondzeichen und Aktivitätszeiten zu öffnen.',
  },
  moonHelp: {
    title: 'Mondtage',
    line1:
      'Ein Mondtag (Tithi) ist die Zeit, die der Mond braucht, um sich 12 Grad von der Sonne zu entfernen. Ein Mondmonat hat 30 Mondtage, und jeder hat seine eigene Energie.',
    line2:
      'Mondtage stimmen nicht mit Kalendertagen überein: Ein Mondtag kann zu jeder Stunde beginnen und etwa 19 bis 26 Stunden dauern.\n\nDeshalb zeigt die Prognose, wann jeder Mondtag beginnt und endet.',
  },
  nakHelp: {
    title: 'Nakshatra',
    line1:
      'Nakshatras sind die 27 Mondhäuser der Jyotish-Astrologie. Jeden Tag durchläuft der Mond eines oder zwei davon, und jedes Nakshatra färbt den Tag mit seinen eigenen Qualitäten.',
  },
  raisiHelp: {
    title: 'Tierkreiszeichen des Mondes',
    line1:
      'Der Mond durchläuft alle zwölf Tierkreiszeichen in etwa 27 Tagen und bleibt etwa zweieinhalb Tage in jedem. Das Mondzeichen zeigt die Stimmung dieser Tage und wofür sie günstig sind.',
  },
  recHelp: {
    title: 'Empfehlungen',
    line1:
      'Empfehlungen sind kurze Tipps für den Tag, abgeleitet aus Mondtag, Nakshatra und Mondzeichen: was sich heute lohnt und was du besser meidest.',
  },
  topicsHelp: {
    title: 'Themen des Tages',
    line1:
      'Die Themen des Tages sind die Lebensbereiche, die heute in den Vordergrund rücken. Schenke ihnen Aufmerksamkeit, um das Beste aus dem Tag zu machen.',
  },
  calculationHelp: {
    title: 'Genauigkeit der Berechnungen',
    line1:
      'Alle Prognosen werden nach den Regeln des Jyotish, der vedischen Astrologie, aus den realen Positionen von Mond und Sonne berechnet.',
    line2: 'Beginn und Ende der Mondtage, Nakshatras und Zeichen werden in der Zeitzone deines Geräts angezeigt.',
    line3:
      'Ekadashi und die Aktivitätszeiten hängen vom Sonnenaufgang in deiner Region ab. Erlaube der App deshalb den Zugriff auf deinen Standort, damit die Ergebnisse so genau wie möglich sind.',
  },
  calculationIndividualHelp: {
    title: 'Berechnungen',
    line1: 'Die persönliche Prognose wird aus Datum, Uhrzeit und Ort deiner Geburt berechnet.',
    line2:
      'Dein Geburtsmondzeichen wird mit dem Mondzeichen jedes Tages verglichen: So zeigt sich, wie der Tag dich persönlich beeinflusst.',
    line3:
      'Je genauer deine Geburtszeit, desto genauer die Prognose. Deine Geburtsdaten kannst du jederzeit in deinem Profil ändern.',
  },

  // birth-data step-one sheet
  stepOneTitleBirthDate: 'Bitte gib deine Geburtsdaten an',
  stepOneTitleBirthDateNotice: 'Diese Angaben werden benötigt, um persönliche Empfehlungen zu berechnen.',
};
