/**
 * Serves learning materials from an in-memory copy of a JSON seed. Requests go through
 * state.requireUser before any lookup, then read the list held in state, so an edit made between
 * two calls shows in the next response. File bytes are built on request: the material's type picks
 * a generator, and a type without one falls back to a short text body. The list and the detail
 * share the same records but send different fields of them.
 */
const { ok, fail } = require('../http_kit');
const { makePng } = require('./content_assets');

// Learning materials: a paged, searchable list per account, the detail of one material and its file.
// Files are drawn here (a small real PDF, a PNG), so the stub carries no binary files.
// Tests may edit `state.learningMaterials.items` or script failures on any path.

const seed = require('../seed/learning_materials.json');

function pdfEscape(text) {
  // Backslash and both parentheses are escaped in one pass, so an added backslash is not escaped
  // again. "f(x)" becomes "f\(x\)"; a bare parenthesis could end the PDF string too early.
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A valid PDF with one page per entry of `pages` (each a list of text lines). */
function makePdf(pages) {
  // An object's PDF number is its position in this array plus one, which is the length that add
  // returns after the push.
  const objects = [];
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  // Numbers 1 and 2 are reserved with null bodies because pages must name the tree as their parent
  // before the list of pages is known. Both bodies are filled in after the loop.
  const catalog = add(null);
  const tree = add(null);
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids = [];
  for (const lines of pages) {
    // The first line is set at 20 points, the others at 12, each 28 units lower: y is 760, 732,
    // 704. Long lines are not wrapped.
    const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${760 - i * 28} Td (${pdfEscape(line)}) Tj ET`).join('\n');
    const stream = add(`<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, in the same latin1 encoding as the final
    // buffer, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The count includes the free entry 0. Entries must be exactly 20 bytes, hence the padding to
  // ten digits and the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// A sunset-coloured gradient with a sun, for the image material.
function landscape(w, h) {
  return makePng(w, h, (x, y) => {
    const dx = x - w * 0.7;
    const dy = y - h * 0.35;
    if (dx * dx + dy * dy < (h * 0.12) ** 2) return [255, 214, 92];
    if (y > h * 0.7) return [25, 91, 69];
    // t runs from 0 at the top to 1 at the horizon, blending from (54, 121, 232) to (234, 161,
    // 112).
    const t = y / (h * 0.7);
    return [Math.round(54 + 180 * t), Math.round(121 + 40 * t), Math.round(232 - 120 * t)];
  });
}

const files = {
  pdf: (m) => ({ raw: makePdf(m.pages ?? [[m.title, 'Materi pembelajaran RIVO.']]), contentType: 'application/pdf' }),
  image: () => ({ raw: landscape(480, 320), contentType: 'image/png' }),
};

function listFor(user) {
  const student = user.groups.includes('siswa');
  return {
    role: student ? 'siswa' : (user.groups[0] ?? 'tentor'),
    scope_label: student ? seed.scopes.siswa : seed.scopes.tentor,
  };
}

function register(router, state) {
  // The records are copied one level deep, so replacing a field in state leaves the required seed
  // unchanged; nested values such as pages are still shared with it.
  state.learningMaterials = { items: seed.materials.map((m) => ({ ...m })), subjects: seed.subjects.map((s) => ({ ...s })) };
  const find = (id) => state.learningMaterials.items.find((m) => String(m.id) === String(id));

  router.add('GET', '/learning/materials', (req) => {
    const user = state.requireUser(req);
    // A missing, unreadable or zero page becomes 1 through the fallback, and a negative one is
    // raised to 1.
    const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
    const perPage = Math.max(1, parseInt(req.query.per_page ?? '20', 10) || 20);
    const search = (req.query.search ?? '').toLowerCase();
    const subjectId = req.query.subject_id;
    const matching = state.learningMaterials.items.filter(
      (m) =>
        (subjectId === undefined || String(m.subject_id) === subjectId) &&
        (search === '' || `${m.title} ${m.description ?? ''}`.toLowerCase().includes(search)),
    );
    // An empty result still reports one page; 41 matches at 20 per page give 3. A page past the
    // end returns an empty list.
    const lastPage = Math.max(1, Math.ceil(matching.length / perPage));
    const materials = matching.slice((page - 1) * perPage, page * perPage).map((m) => ({
      id: m.id,
      title: m.title,
      subject_name: m.subject_name,
      grade_name: m.grade_name,
      material_type: m.material_type,
      description: m.description,
    }));
    return ok({
      materials,
      subjects: state.learningMaterials.subjects,
      pagination: { current_page: page, per_page: perPage, last_page: lastPage, total: matching.length },
      ...listFor(user),
    });
  });

  router.add('GET', '/learning/materials/:id', (req) => {
    state.requireUser(req);
    const m = find(req.params.id);
    if (!m) return fail(404, 'Materi tidak ditemukan.');
    // The page texts are input for the PDF generator, so they are taken out of the detail.
    const { pages: _pages, ...detail } = m;
    return ok(detail);
  });

  router.add('GET', '/learning/materials/:id/file', (req) => {
    state.requireUser(req);
    const m = find(req.params.id);
    if (!m) return fail(404, 'Materi tidak ditemukan.');
    const make = files[m.material_type];
    // This check comes before the generators, so a material marked this way yields zero bytes
    // whatever its type.
    if (m.empty_file) return { status: 200, raw: Buffer.alloc(0), contentType: 'application/octet-stream' };
    if (!make) return { status: 200, raw: Buffer.from(`${m.title}\n`, 'utf8'), contentType: 'application/octet-stream' };
    return { status: 200, ...make(m) };
  });

  router.add('GET', '/learning/materials/:id/content-image', (req) => {
    state.requireUser(req);
    const m = find(req.params.id);
    if (!m || !m.has_content_image) return fail(404, 'Gambar tidak ditemukan.');
    return { status: 200, raw: landscape(240, 160), contentType: 'image/png' };
  });
}

module.exports = { register, makePdf };
