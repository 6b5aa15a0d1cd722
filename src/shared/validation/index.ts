/** Form validators, the whole-number rules of digit fields, and the request-body helpers. */
export * from './validators';
export * from './whole_number';
export * from './payload_keys';
