// The shop's brand and product-type lists, one name a line.
import { act } from './act.js';
import { $ } from './dom.js';
import { nameLines, texts } from './model.js';
import { staff } from './staffApi.js';

export async function renderLists() {
  const [brands, types] = await Promise.all([
    staff.get('brands/brands'),
    staff.get('productTypes/productTypes'),
  ]);
  $('brand-names').value = texts(brands?.names).join('\n');
  $('type-names').value = texts(types?.types).join('\n');
}

/** Saves each list from its form. */
export function setUpLists() {
  $('brands-form').addEventListener('submit', (event) => {
    event.preventDefault();
    void act(
      'Saving the brands',
      () => staff.set('brands/brands', { names: nameLines($('brand-names').value) }),
      renderLists,
    );
  });
  $('types-form').addEventListener('submit', (event) => {
    event.preventDefault();
    void act(
      'Saving the product types',
      () => staff.set('productTypes/productTypes', { types: nameLines($('type-names').value) }),
      renderLists,
    );
  });
}
