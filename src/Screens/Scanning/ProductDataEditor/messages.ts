/*
 * Gives react-intl the title and button text of the product data editor.
 */
import { defineMessages } from 'react-intl';

export const productDataMessages = defineMessages({
  title: { id: 'productData.title', defaultMessage: 'Product data' },
  enter: { id: 'productData.enter', defaultMessage: 'Enter' },
});
