// The app ships a production build; the database library's development checks are left out of
// the measurement the same way. Imported first, before the library loads.
process.env.NODE_ENV ??= 'production';
