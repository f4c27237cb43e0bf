/** The advisor's request to the firm to change the company information. */
export interface CompanyInfoTicket {
  /** 1: change of company information. */
  type: 1;
  content: {
    company_name: string;
    /** Id of the chosen company type option. */
    company_type: string;
    vat_number: string;
    /** Id of the chosen VAT status option. */
    vat_status: string;
    iban: string;
    reason: string;
  };
}
