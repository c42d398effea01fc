// The notebook and a week's list of receipts: the two long lists, which alone need the list library.
// On the web they come in a chunk of their own (see laterScreensLoader.ts).
export { MemoryNotebookScreen } from '@/receipts/memory-notebook/MemoryNotebookScreen';
export { WeeklyMemoryReceiptsScreen } from '@/receipts/weekly-memory-receipts/WeeklyMemoryReceiptsScreen';
