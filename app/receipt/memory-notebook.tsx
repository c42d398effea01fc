export { MemoryNotebookScreen as default } from '@/routes/laterScreens';
