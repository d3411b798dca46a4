/** This build's version, compared with the server's latest published version. */
export const version = '1.1';
