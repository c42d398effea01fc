export { MemoryNotebookScreen as default } from '@/routes/signedIn';
