/** Translation keys of the errors that the services raise; the screens show them translated. */
export const INVALID_CATALOGUE = 'Catalogo dei modelli non valido';
export const BACKUP_NOT_FOUND = 'File di backup non trovato';
export const INVALID_BACKUP = 'File di backup non valido';
