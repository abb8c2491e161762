import { defineMessages } from 'react-intl';

/** The texts of the scanned-line row, its entries sheet and the location count table. */
export const scannedLineMessages = defineMessages({
  batchNumber: { id: 'gs1.batchNumber', defaultMessage: 'Batch Number' },
  productionDate: { id: 'gs1.productionDate', defaultMessage: 'Production Date' },
  serialNumber: { id: 'gs1.serialNumber', defaultMessage: 'Serial Number' },
  expirationDate: { id: 'gs1.expirationDateNew', defaultMessage: '(17) Expiration Date' },
  orderExpirationDate: { id: 'gs1.expirationDate', defaultMessage: 'Expiration Date' },
  tradingInformation: { id: 'gs1.tradingInformation', defaultMessage: '(90) Weight' },
  companyInformation: { id: 'gs1.companyInformation', defaultMessage: '(91) Pimla ID' },
  expirationDateTime: { id: 'gs1.expirationDateTime', defaultMessage: '(7003) Expiry Date' },
  companyInformation92: { id: 'gs1.companyInformation92', defaultMessage: '(92) Supplier ID' },
  companyInformation93: { id: 'gs1.companyInformation93', defaultMessage: '(93) Supplier' },
  companyInformation94: {
    id: 'gs1.companyInformation94',
    defaultMessage: '(94) Delivery Number',
  },
  companyInformation95: {
    id: 'gs1.companyInformation95',
    defaultMessage: '(95) Delivery Number',
  },
  more: { id: 'invenotry.more', defaultMessage: 'More' },
  less: { id: 'invenotry.less', defaultMessage: 'Less' },
  delete: { id: 'invenotry.delete.confirm', defaultMessage: 'Delete' },
  available: { id: 'batchScan.line.available', defaultMessage: 'Available Quantity: ' },
  overAvailable: {
    id: 'batchScan.line.overAvailable',
    defaultMessage: "Move quantity can't be greater than ",
  },
  quantity: { id: 'batchScan.line.quantity', defaultMessage: 'Quantity' },
  expand: { id: 'batchScan.line.expand', defaultMessage: 'Show details' },
  collapse: { id: 'batchScan.line.collapse', defaultMessage: 'Hide details' },
  entries: { id: 'batchScan.line.entries', defaultMessage: 'Scanned entries' },
  tableLocation: { id: 'location.title', defaultMessage: 'Location' },
  tableQuantity: { id: 'search.quantity', defaultMessage: 'Quantity' },
  tableTotal: { id: 'search.total', defaultMessage: 'Total' },
});
