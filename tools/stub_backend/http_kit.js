// Small helpers shared by the stub's route modules.

function ok(data, message = 'OK') {
  return { status: 200, body: { success: true, message, data } };
}

function fail(status, message, errors) {
  const body = { success: false, message };
  if (errors) body.errors = errors;
  return { status, body };
}

class HttpError extends Error {
  constructor(status, message, errors) {
    super(message);
    this.response = fail(status, message, errors);
  }
}

module.exports = { ok, fail, HttpError };
