import { EnvironmentConfigService } from '../environment_config_service';

// The backend renders its own print pages as PDF under one address. The links
// carry only the record's id: the backend authorises these pages itself, and a
// token in an address would leak into history and server logs.

const PAGE_AS_PDF = '/MVC/Email/DownloadPageAsPdf';

/** The page-as-PDF link: the page (path and query) and the file name, each encoded as one URI component. */
export function pageAsPdfLink(page: string, fileName: string): string {
  return `${EnvironmentConfigService.instance.apiBaseUrl}${PAGE_AS_PDF}?url=${encodeURIComponent(page)}&fileName=${encodeURIComponent(fileName)}`;
}

/** The bill-of-lading draft: its page keeps its "/" and has only "?" and "=" escaped, as the backend expects it. */
export function billOfLadingDraftLink(id: bigint, fileName: string): string {
  return `${EnvironmentConfigService.instance.apiBaseUrl}${PAGE_AS_PDF}?url=/MenuShipping/BL/PrintBillOfLoadingDraft.aspx%3FId%3D${id}&fileName=${encodeURIComponent(fileName)}`;
}

export const arrivalNoticePage = (noticeId: bigint) => `/MenuArrivalNotice/ArrivalNoticeRoadPrint.aspx?NoticeId=${noticeId}`;
export const invoicePage = (saleId: bigint) => `/MenuFinance/Invoice.aspx?SaleId=${saleId}`;
export const pricingQuotationPage = (inquieryId: bigint) => `/MenuCRM/PrintQuotation.aspx?id=${inquieryId}&type=1`;
