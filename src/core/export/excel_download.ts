export { downloadExcelTable } from './excel_export';
