/**
 * Posts a url-encoded form body to `action` into the frame named `target`: a hidden
 * form of the app's document, submitted and taken away at once.
 */
export function postFormInto(doc: Document, action: string, target: string, body: string): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = action;
  form.target = target;
  form.style.display = 'none';
  for (const [field, value] of new URLSearchParams(body)) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = field;
    input.value = value;
    form.appendChild(input);
  }
  doc.body.appendChild(form);
  try {
    form.submit();
  } finally {
    form.remove();
  }
}
