// dayjs ships its locale files without types; they only register themselves.
declare module 'dayjs/locale/ru';
declare module 'dayjs/locale/es';
declare module 'dayjs/locale/de';
