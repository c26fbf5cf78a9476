/** The name of the way to the office's details, wherever it is offered. */
export const CONTACT_TITLE = 'Contact Tembari';
