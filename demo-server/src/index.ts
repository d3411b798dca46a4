/** What tests and tools outside the demo server use of it. */
export { DEFAULT_PORT, startDemoServer } from './server';
export type { DemoServer, DemoServerOptions } from './server';
export { ENDPOINT_NAMES, isEndpointName } from './endpoints';
export type { EndpointName } from './endpoints';
export { FAULT_KINDS, isFaultKind } from './faults';
export type { FaultKind } from './faults';
export { matchRoute } from './api';
export { BRANCHES } from './branches';
export { LOCATIONS, PROMOTION_FILES, SERVICES, menusData } from './content';
export { BUILT_IN_HOSTILE } from './hostile';
export type { HostileOverrides } from './hostile';
