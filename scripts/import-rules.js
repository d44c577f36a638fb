// Which way imports run, held by lint (CONTRIBUTING.md, "Which way imports run"):
//   client:  app -> areas -> frame -> service, ui      (areas never import each other)
//   service: cli -> app.ts -> endpoints -> http -> domain -> db   (seed beside http, over domain)
//   shared:  server/src/shared/ holds what the client and the service both use (plain values,
//            no imports); the client reaches nothing else of the service.
// Each rule names a layer and the layers it must not reach; an import that breaks one fails
// lint with the rule's name in its message. Tests may import from anywhere.

const CLIENT_AREAS = ['symptoms', 'treatment', 'regimen', 'ring', 'report', 'account'];

/** A relative import reaching `folder` (or the module `folder`.ts) at any depth above. */
const reaching = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|\\.tsx?$)`;

/** Any relative import that climbs into the service's sources, except its shared modules. */
const SERVICE_BUT_SHARED = {
  regex: '^(\\.\\./)+server/(?!src/shared/)',
  what: 'the service, other than server/src/shared/',
};

/** The client's layers: each also keeps out of the service's sources. */
const clientRule = (rule) => ({ ...rule, patterns: [SERVICE_BUT_SHARED] });

const rules = [
  clientRule({
    // The platform layer may read the gateway's small decoders and types; nothing above it.
    name: 'client-ui-is-the-floor',
    files: ['client/src/ui/**/*.{ts,tsx}'],
    forbid: ['app', 'frame', ...CLIENT_AREAS],
  }),
  clientRule({
    name: 'client-service-is-the-floor',
    files: ['client/src/service/**/*.{ts,tsx}'],
    forbid: ['app', 'frame', 'ui', ...CLIENT_AREAS],
  }),
  clientRule({
    name: 'client-frame-below-areas',
    files: ['client/src/frame/**/*.{ts,tsx}'],
    forbid: ['app', ...CLIENT_AREAS],
  }),
  ...CLIENT_AREAS.map((area) =>
    clientRule({
      name: `client-${area}-imports-no-other-area`,
      files: [`client/src/${area}/**/*.{ts,tsx}`],
      forbid: ['app', ...CLIENT_AREAS.filter((other) => other !== area)],
    }),
  ),
  clientRule({
    name: 'client-app-reaches-only-shared',
    files: ['client/src/app/**/*.{ts,tsx}', 'client/src/*.{ts,tsx}'],
    forbid: [],
  }),
  {
    // Read by both programs, so it can lean on neither.
    name: 'service-shared-stands-alone',
    files: ['server/src/shared/**/*.ts'],
    forbid: [],
    patterns: [{ regex: '^\\.\\./', what: 'anything outside server/src/shared/' }],
  },
  {
    name: 'service-db-knows-no-domain',
    files: ['server/src/db/**/*.ts'],
    forbid: ['domain', 'http', 'endpoints', 'seed', 'cli', 'app', 'main'],
  },
  {
    name: 'service-domain-knows-no-request',
    files: ['server/src/domain/**/*.ts'],
    forbid: ['http', 'endpoints', 'seed', 'cli', 'app', 'main'],
    packages: ['fastify', '@fastify/*'],
  },
  {
    name: 'service-http-below-endpoints',
    files: ['server/src/http/**/*.ts'],
    forbid: ['endpoints', 'seed', 'cli', 'app', 'main'],
  },
  {
    name: 'service-seed-over-domain',
    files: ['server/src/seed/**/*.ts'],
    forbid: ['http', 'endpoints', 'cli', 'app', 'main'],
  },
  {
    name: 'service-endpoints-below-app',
    files: ['server/src/endpoints/**/*.ts'],
    forbid: ['seed', 'cli', 'app', 'main'],
  },
];

export const importRules = rules.map(({ name, files, forbid, packages = [], patterns = [] }) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(forbid.length
            ? [
                {
                  regex: reaching(forbid),
                  message: `import rule '${name}': this layer may not import ${forbid.join(', ')}.`,
                },
              ]
            : []),
          ...patterns.map(({ regex, what }) => ({
            regex,
            message: `import rule '${name}': this layer may not import ${what}.`,
          })),
          ...(packages.length
            ? [
                {
                  group: packages,
                  message: `import rule '${name}': no ${packages.join(', ')} here.`,
                },
              ]
            : []),
        ],
      },
    ],
  },
}));
