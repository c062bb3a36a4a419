// The console's page pieces: elements, labelled controls and the status line.

export const $ = (id) => document.getElementById(id);

/** An element with attributes, `on<event>` handlers and children (texts stay texts). */
export function h(tag, props = {}, ...children) {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || value === false) continue;
    if (name.startsWith('on')) element.addEventListener(name.slice(2), value);
    else if (name === 'text') element.textContent = value;
    else element.setAttribute(name, value === true ? '' : value);
  }
  element.append(...children.flat().filter((child) => child !== undefined && child !== null));
  return element;
}

let lastId = 0;
/** A labelled control; the label names the control for screen readers and tests. */
export function field(text, control) {
  lastId += 1;
  control.id = `field-${lastId}`;
  return h('div', {}, h('label', { for: control.id, text }), control);
}
export const textInput = (name, value = '') => h('input', { name, type: 'text', value });
export const choice = (name, options, selected) =>
  h(
    'select',
    { name },
    options.map((option) =>
      h('option', { value: option, selected: option === selected, text: option }),
    ),
  );
export const checkbox = (name, text, checked) =>
  h(
    'label',
    { class: 'inline' },
    h('input', { type: 'checkbox', name, value: text, checked }),
    ` ${text}`,
  );

export function say(text, isError = false) {
  const status = $('status');
  status.textContent = text;
  status.className = isError ? 'error' : '';
}

export const formValues = (form) => Object.fromEntries(new FormData(form).entries());
