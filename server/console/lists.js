// The shop's brand and product-type lists, one name a line.
import { act } from './act.js';
import { $ } from './dom.js';
import { nameLines, texts } from './model.js';
import { staff } from './staffApi.js';

/** Each list's form and text box, and the document field that keeps its names. */
const LISTS = [
  {
    form: 'brands-form',
    names: 'brand-names',
    path: 'brands/brands',
    field: 'names',
    saving: 'Saving the brands',
  },
  {
    form: 'types-form',
    names: 'type-names',
    path: 'productTypes/productTypes',
    field: 'types',
    saving: 'Saving the product types',
  },
];

export async function renderLists() {
  const stored = await Promise.all(LISTS.map(({ path }) => staff.get(path)));
  LISTS.forEach(({ names, field }, index) => {
    $(names).value = texts(stored[index]?.[field]).join('\n');
  });
}

/** Saves each list from its form. */
export function setUpLists() {
  for (const { form, names, path, field, saving } of LISTS) {
    $(form).addEventListener('submit', (event) => {
      event.preventDefault();
      void act(saving, () => staff.set(path, { [field]: nameLines($(names).value) }), renderLists);
    });
  }
}
