export { MemoryNotebookScreen as default } from '@/receipts/memory-notebook/MemoryNotebookScreen';
