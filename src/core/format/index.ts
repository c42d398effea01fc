export {
  calendarDate,
  formatPaidTime,
  formatReceiptDate,
  formatSessionDate,
  parseDateTime,
  parseSessionDate,
  WEEKDAYS,
} from './date';
export { formatKRW, formatPercent } from './money';
export { getShareBarHeight, paymentToFootprint, type Footprint } from './receipt';
