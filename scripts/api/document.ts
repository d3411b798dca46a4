/**
 * The OpenAPI 3.1 document of the API the app speaks, made from the endpoint table and the
 * app's own reply schemas (`npm run api:doc` writes it to api/openapi.yaml).
 */
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import { stringify } from 'yaml';
import { settings } from '../../src/api/deployment-settings';
import { version } from '../../src/app/app-version';
import {
  addressOf,
  endpointNames,
  endpoints,
  type Base,
  type Endpoint,
  type EndpointName,
  type Parameter,
  pathTemplate,
} from './endpoints';

/**
 * Relative to the working directory, so both the writer and the tests expect to run from the
 * project root.
 */
export const documentPath = 'api/openapi.yaml';

/**
 * The JSON Schema of what a server should send. The app's schemas put what the server sends
 * first in each pipe and the app's own reading (transforms, checks) after it, so each pipe is
 * converted from its last schema on, without its actions.
 */
export function jsonSchemaOf(schema: v.GenericSchema): JsonSchema {
  // With errorMode 'throw', a schema part that has no JSON Schema counterpart stops the build. The
  // actions listed are left out without an error, so a new kind of action in the app's schemas may
  // have to be added here.
  const converted = toJsonSchema(schema, {
    target: 'draft-2020-12',
    typeMode: 'output',
    errorMode: 'throw',
    ignoreActions: ['transform', 'check', 'finite', 'trim'],
  });
  // The result is embedded in a larger document, where a dialect line of its own in each schema is
  // not wanted.
  delete converted.$schema;
  return flatAlternatives(converted);
}

/** `anyOf` alternatives that are themselves only a list of alternatives join the outer list. */
function flatAlternatives(schema: JsonSchema): JsonSchema {
  // The reviver sees inner values before outer ones, so nested lists are already flat when their
  // parent is reached: anyOf [anyOf [A, B], C] becomes anyOf [A, B, C]. An alternative with
  // another key beside its anyOf, such as a description, stays whole so that key is not lost.
  return JSON.parse(JSON.stringify(schema), (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null || !('anyOf' in value)) return value;
    const alternatives = (value as { anyOf: JsonSchema[] }).anyOf.flatMap((option) =>
      typeof option === 'object' && Object.keys(option).length === 1 && option.anyOf
        ? option.anyOf
        : [option],
    );
    return { ...value, anyOf: alternatives };
  }) as JsonSchema;
}

/**
 * Being a Record over Base, this and the defaults below stop compiling when a base is added
 * without an entry.
 */
const baseVariables: Record<Base, { name: string; setting: string }> = {
  api: { name: 'apiBase', setting: 'APP_API_BASE' },
  appointments: { name: 'appointmentBase', setting: 'APP_PAYMENT_BASE (the API base unless set)' },
  slots: { name: 'slotsBase', setting: 'APP_SLOTS_BASE (the API base unless set)' },
};

/**
 * Taken from the deployment settings when the document is built, so changing those settings
 * changes the document too.
 */
const baseDefaults: Record<Base, string> = {
  api: settings.baseUrl,
  appointments: settings.paymentUrl,
  slots: settings.okaDocUrl,
};

/**
 * The address is a template such as {apiBase}, with its default in `variables`. One closing slash
 * is cut from the default because each path starts with a slash; otherwise the two would meet as
 * "//".
 */
function server(base: Base) {
  const { name, setting } = baseVariables[base];
  return {
    url: `{${name}}`,
    description: `The deployment's ${setting}, without its closing slash.`,
    variables: { [name]: { default: baseDefaults[base].replace(/\/$/, '') } },
  };
}

/**
 * A fixed parameter is described by the one string it may hold, any other by its converted schema.
 * All are marked required.
 */
function parameter(where: 'path' | 'query' | 'header', parameter: Parameter) {
  return {
    name: parameter.name,
    in: where,
    required: true,
    description: parameter.description,
    schema:
      'fixed' in parameter
        ? { type: 'string', const: parameter.fixed }
        : jsonSchemaOf(parameter.schema),
  };
}

/**
 * Shared by every operation as its `default` response, which in OpenAPI covers the statuses not
 * listed.
 */
const failure = {
  description:
    'Any other status, no answer, or (for the JSON replies) a body that is not JSON: the app shows ' +
    'its failure message.',
};

/**
 * A PDF reply is described as a file and returns early, having no schema to convert. For the other
 * kinds the endpoint's schema covers only `data`; the shared Envelope is combined with it through
 * allOf.
 */
function replyContent(endpoint: Endpoint) {
  const { reply } = endpoint;
  if (reply.kind === 'pdf') {
    return {
      description: 'The report file.',
      content: {
        'application/pdf': { schema: { type: 'string', contentMediaType: 'application/pdf' } },
      },
    };
  }
  const data = jsonSchemaOf(reply.schema);
  return {
    description:
      reply.kind === 'envelope'
        ? 'The envelope; the app reads its `data` member (null counts as missing).'
        : 'The envelope, which must be a JSON object; the app reads its `data` member.',
    content: {
      'application/json': {
        schema: {
          allOf: [{ $ref: '#/components/schemas/Envelope' }],
          type: 'object',
          properties: { data },
        },
      },
    },
  };
}

function operation(name: EndpointName) {
  const endpoint: Endpoint = endpoints[name];
  const { base, query } = addressOf(name);
  // Splits the query text that belongs to the address into parameters: "a=1&b=2" gives a fixed at
  // "1" and b fixed at "2", and no query gives none.
  const fixedQuery = [...new URLSearchParams(query)].map(([key, value]) =>
    parameter('query', { name: key, description: 'Always sent as it is.', fixed: value }),
  );
  const parameters = [
    ...(endpoint.segment ? [parameter('path', endpoint.segment)] : []),
    ...fixedQuery,
    ...(endpoint.query ?? []).map((item) => parameter('query', item)),
    ...(endpoint.headers ?? []).map((item) => parameter('header', item)),
  ];
  // Optional parts are spread in only where they exist, so the file holds no empty lists. An
  // operation names its own server only when its base is not the API base, which the document
  // declares for all. The empty entry in the security list means the call also works without a
  // token; patient endpoints leave it out.
  return {
    operationId: name,
    summary: endpoint.summary,
    ...(base === 'api' ? {} : { servers: [server(base)] }),
    security: endpoint.access === 'patient' ? [{ bearer: [] }] : [{}, { bearer: [] }],
    ...(parameters.length > 0 ? { parameters } : {}),
    ...(endpoint.body
      ? {
          requestBody: {
            required: true,
            content: { 'application/json': { schema: jsonSchemaOf(endpoint.body) } },
          },
        }
      : {}),
    responses: { '200': replyContent(endpoint), default: failure },
  };
}

export function apiDocument() {
  const paths: Record<string, Record<string, ReturnType<typeof operation>>> = {};
  for (const name of endpointNames) {
    const path = `/${pathTemplate(name)}`;
    // Merges with what the path already holds, so a GET and a POST on the same path both stay. Two
    // endpoints with the same path and method would overwrite each other.
    paths[path] = { ...paths[path], [endpoints[name].method.toLowerCase()]: operation(name) };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Patient-services API, as the patient app speaks it',
      version,
      description: [
        "Every request the app sends and every reply it reads, made from the app's own reply",
        'schemas by `npm run api:doc`; `npm run check-api -- <base>` tries a server against them.',
        '',
        'Each reply schema is what the app reads. A member listed under `required` is needed:',
        'without it the app cannot use the record (it leaves it out, never offers it, or refuses',
        'the reply). Every other member may be missing or null; the app then shows nothing for it.',
        'A value of another type than the schema names is read as missing, or leaves its record',
        'out, and `check-api` reports it as refused. Members the schemas do not name are ignored.',
        '',
        'While a patient is signed in, the app sends the bearer token to every address under the',
        'configured bases.',
      ].join('\n'),
    },
    servers: [server('api')],
    paths,
    components: {
      schemas: {
        Envelope: {
          type: 'object',
          description: 'Every JSON reply; failures answer with a status other than 200.',
          properties: {
            status: { type: 'integer', description: 'Not read by the app.' },
            message: { type: 'string', description: 'Not read by the app.' },
            data: { description: 'The payload, as each operation describes it.' },
          },
        },
      },
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'The `token` of the sign-in reply.',
        },
      },
    },
  };
}

/**
 * Builds text only and leaves writing to the caller, which lets a test compare it with the file on
 * disk. A lineWidth of 0 keeps long descriptions from being folded, and with aliases off, objects
 * used repeatedly, such as the failure response, are written out in full at each place.
 */
export function apiDocumentText(): string {
  return (
    `# Made by \`npm run api:doc\` from the app's reply schemas; edit those, not this file.\n` +
    stringify(apiDocument(), { lineWidth: 0, aliasDuplicateObjects: false })
  );
}
