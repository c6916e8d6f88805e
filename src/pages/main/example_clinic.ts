// The example appointment the appointment screen shows until real data reaches it.
// Every value is made up for the demo: no real clinic, doctor or address.

export const exampleClinic = {
  doctor: 'د. ريم الأمثل',
  department: 'عيادة الأسنان',
  appointmentNumber: '#0000417',
  dateAndTime: 'Tuesday, March 10 - 10:30 AM',
  branch: 'الفرع التجريبي',
  wayOfPayment: 'بطاقة ائتمانية',
  /** Amounts in cents: the final total is their sum. */
  totalCents: 12000,
  taxCents: 1800,
  branchName: 'عيادات المثال - الفرع التجريبي',
  streetAddress: 'شارع المثال 12، حي التجربة',
};
