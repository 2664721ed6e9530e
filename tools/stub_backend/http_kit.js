// Small helpers shared by the stub's route modules.

function ok(data, message = 'OK') {
  return { status: 200, body: { success: true, message, data } };
}

/** Field errors in the server's form: each field a list of messages. */
function fieldErrors(errors) {
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return {};
  return Object.fromEntries(
    Object.entries(errors).map(([field, messages]) => [field, Array.isArray(messages) ? messages.map(String) : [String(messages)]]),
  );
}

/** A refusal as the server sends it: `errors` is always there, empty when no field is at fault. */
function fail(status, message, errors) {
  return { status, body: { success: false, message, errors: fieldErrors(errors) } };
}

class HttpError extends Error {
  constructor(status, message, errors) {
    super(message);
    this.response = fail(status, message, errors);
  }
}

module.exports = { ok, fail, fieldErrors, HttpError };
