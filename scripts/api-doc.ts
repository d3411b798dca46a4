// `npm run api:doc`: writes the OpenAPI document of the API the app speaks.
import { writeFileSync } from 'node:fs';
import { apiDocumentText, documentPath } from './api/document';

writeFileSync(documentPath, apiDocumentText());
console.log(`Wrote ${documentPath}`);
