/** English texts: the source catalogue. Groups and keys stay in the shop's catalogue order. */
export const en = {
  GENERAL: {
    SIGN_UP: 'Sign up',
    SIGN_IN: 'Sign in',
    SIGN_OUT: 'Sign out',
    SIGN_IN_ERROR_TITLE: 'Unable to Sign in',
    SIGN_IN_ERROR_TEXT: 'You may have used an expired sign in link. Please try again.',
    OR: 'or',
    NAME_INPUT_LABEL: 'Name',
    NO_NAME_INPUT_LABEL: 'No name found',
    NAME_INPUT_PLACEHOLDER: 'Your full name',
    EMAIL_INPUT_LABEL: 'Email',
    NO_EMAIL_INPUT_LABEL: 'No email address found',
    EMAIL_INPUT_PLACEHOLDER: 'Your email address',
    ENGLISH: 'English',
    // Each language is offered in its own name, as the platforms do.
    FINNISH: 'Suomi',
    SAVE: 'Save',
    OTHER: 'Other',
    NO_MESSAGES: 'No messages yet',
    UPLOADING: 'Uploading pictures',
    FREE_SHIPPING: 'Free Shipping',
    READ_AND_UNDERSTOOD: 'I have read and understood the',
    TERMS_OF_SERVICE: 'Terms of Service',
    // The link that ends the sentence of READ_AND_UNDERSTOOD.
    TERMS_OF_SERVICE_IN_SENTENCE: 'Terms of Service',
    UPDATE_REQUEST_TITLE: 'You can update your information at:',
    MY_ACCOUNT: 'My Account',
    IMAGE_PICKER_ERROR: 'Something went wrong with the photo, please try again.',
    SEARCH: 'Search',
    // Under a limited field, and when typed or pasted text did not fit.
    CHARACTER_COUNT: '{{0}}/{{1}} characters',
    TEXT_CUT: 'Only {{0}} characters fit here: the rest was left out.',
    OFFER_ID: 'Offer Id',
    CREATED: 'Created',
    USER_CANCEL_TEXT: 'You cancelled the offer',
    DATE: 'Date',
    CANCEL_CONFIRM_TEXT: 'You wished to cancel your offer. The offer has been archived.',
    OFFER_REJECTED: 'Rejected',
    OFFER_CANCELLED: 'Cancelled',
    CONFIRM: 'Confirm',
    CANCEL: 'Cancel',
    OPENING_HOURS_TEXT: 'Opening hours',
    OPENING_HOURS_TEXT1: 'Monday - Friday 11:00 - 18:00',
    OPENING_HOURS_TEXT2: 'Saturday 11:00 - 17:00',
    OPENING_HOURS_TEXT3: 'Sunday closed',
    OPENING_HOURS_TEXT4: 'Please check our web site for any changes to the opening hours.',
    THANK_YOU: 'Thank you',
    PURCHASE_INVOICE: 'Direct purchase\nby bank transfer',
    PURCHASE_INVOICE_DESCRIPTION:
      'You will get the payment within 3 business days, after we have received and inspected your product.',
    PURCHASE_GIFTCARD: 'Direct purchase\nwith store credit',
    PURCHASE_GIFTCARD_DESCRIPTION:
      'You will receive store credit in the form of a giftcard. The giftcard is valid for one year at Brevanne showroom and online shop.',
    PURCHASE_CONSIGNMENT: 'Consignment\ncontract for min. of 2 months',
    PURCHASE_CONSIGNMENT_DESCRIPTION:
      'Your share of the {{1}}€ selling price is {{0}}%. The product will be consigned at Brevanne. You will get the payment after the product has been sold. If the product is not sold during the consignment period, you can choose to either continue selling or request the product returned to you. When you accept this option, you will receive the contract and terms by email.',
    PROPOSED: 'Proposed',
    ACCEPT: 'Accept',
    DECLINE: 'Decline',
    DESCRIPTION: 'Description',
    ACTIVE: 'Active',
    ARCHIVED: 'Archived',
    OK: 'Ok',
    HERE: 'here',
    REMOVE_IMAGE_TITLE: 'Remove this picture?',
    WRITE_MESSAGE: 'Write a message',
    SIGN_IN_TO_CONTINUE: 'Sign in to continue',
    SIGN_IN_DESCRIPTION:
      'To start selling your pre-loved luxury items with Brevanne you need to log in. You may log in easily using your email address.',
    SEND_SIGN_IN_LINK: 'Send sign in link',
    // Said by the disabled send button while the address field is empty.
    SIGN_IN_NEEDS_EMAIL: 'Enter your email address to get the link.',
    SIGN_IN_INSTRUCTIONS:
      "Use a valid email address that's available on this device. We'll send you an easy to use sign in link.",
    SIGN_IN_LINK_SENT:
      'We have sent a sign in link to your email address. Open the link on this device to sign in.\n\nNo email? Check your spam folder, or press "Cancel" and try again.',
    BACK: 'Back',
    // The spoken name of close buttons.
    CLOSE: 'Close',
    // The photo viewer and the places a photo shows.
    PHOTO_FAILED: 'This photo could not be loaded',
    PHOTO_NUMBER: 'Photo {{0}} of {{1}}',
    PREVIOUS_PHOTO: 'Previous photo',
    NEXT_PHOTO: 'Next photo',
    // A decision that could not be saved is reported.
    DECISION_FAILED: 'Your choice could not be saved. Please try again.',
    // A load that failed says so and offers a retry.
    LOAD_FAILED: 'This could not be loaded. Please check your connection and try again.',
    RETRY: 'Retry',
    LOADING: 'Loading',
    // Beyond the shop's original catalogue: a send that lost the network waits for it.
    WAITING_FOR_NETWORK: 'Waiting for the network',
    // Beyond the shop's original catalogue: a write that could not reach the shop says why.
    NO_CONNECTION: 'No connection',
    // Beyond the shop's original catalogue: what a screen shows offline was loaded before.
    OFFLINE_BANNER: 'Offline — showing what was last loaded',
  },
  ACCESSORIES: {
    BOX: 'Box',
    DUSTBAG: 'Dustbag',
    ORIGINAL_RECEIPT: 'Original receipt',
    CERTIFICATE_OF_AUTHENTICITY: 'Certificate of\nauthenticity',
  },
  SHIPPING: {
    FREE_SHIPPING: 'Free shipping',
    DROP_OFF: 'Drop-off at\nBrevanne store',
  },
  SUB_NAVIGATION: {
    OFFER: 'Info',
    ESTIMATE: 'Estimate',
    DELIVERY: 'Delivery',
    QUOTE: 'Quote',
    PAYMENT: 'Payment',
  },
  NAVIGATION: {
    HOME: 'Home',
    SHOP: 'Shop',
    SELL: 'Sell',
    OFFERS: 'Offers',
    ME: 'Me',
    // What a tab's badge says to screen readers.
    // The shop's privacy page, as the page viewer and the browser tab name it.
    PRIVACY_POLICY: 'Privacy Policy',
    UNREAD_OFFERS: '{{0}} unread',
    UNREAD_MESSAGES: 'new messages',
  },
  ACTIVE_OFFERS_SCREEN: {
    TITLE: 'Your active offers',
    NO_OFFERS: "You haven't made any offers yet.",
    NO_OFFERS_DESCRIPTION:
      "It's easy to start selling your luxury products with Brevanne - just click below.",
    NO_ACTIVE_OFFERS: 'You have no active offers right now.',
    SEE_ARCHIVED: 'Your earlier offers are under {{0}}.',
  },
  ARCHIVED_OFFERS_SCREEN: {
    TITLE: 'Archived offers',
    NO_OFFERS: 'No offers archived yet.',
  },
  CHAT_SCREEN: {
    TITLE: 'Chat with Brevanne',
    // The spoken name of the send button.
    SEND: 'Send message',
    // The offer picker's button and dialog: not "Offers", which names the tab.
    INSERT_OFFER: 'Insert an offer',
    // A message that could not be sent, and a chat that stopped following new messages.
    SESSION_ENDED:
      'You are no longer signed in, so your message was not sent. Sign in again to send it: it stays here.',
    NOT_UPDATING: 'New messages are not showing. Please check your connection and try again.',
    // Who wrote a message, before its time.
    FROM_YOU: 'You',
    FROM_SHOP: 'Brevanne',
    // Said by a screen reader when the shop's answer arrives.
    NEW_FROM_SHOP: 'New message from Brevanne: {{0}}',
    SENDING: 'Sending…',
    NOT_SENT: 'Not sent',
    DELETE_UNSENT: 'Delete',
  },
  OFFER_DELIVERY_SCREEN: {
    TITLE: 'Delivery',
    DESCRIPTION: 'In this step you deliver your product to Brevanne for inspection.',
    DELIVERY_DESCRIPTION:
      'You will receive the delivery instructions soon after you have accepted the price estimate.',
    PRODUCT_RECEIVED: 'Product received',
    DELIVERY_INSTRUCTIONS_TITLE: 'Delivery instructions',
    DELIVERY_SHIPPING_INSTRUCTION1:
      'Please pack your products carefully, to avoid damage during shipping',
    DELIVERY_SHIPPING_INSTRUCTION2: 'Download and print the shipping label for your package',
    DELIVERY_SHIPPING_INSTRUCTION3:
      'Take your package to the nearest DHL service point. You can find the service points at locator.dhl.com',
    DOWNLOAD_LABEL: 'Download shipping label',
    DELIVERY_DROP_OFF_INSTRUCTIONS_TITLE: 'Drop-off at store',
    DELIVERY_DROP_OFF_INSTRUCTION1:
      'Bring your product to the Brevanne showroom within 2 weeks, during our opening hours.',
    DELIVERY_DROP_OFF_INSTRUCTION2:
      "You will find the showroom's address and directions on our web site.",
    DELIVERY_NOTICE: 'Please deliver the product within 2 weeks.',
    BREVANNE_DELIVERY_REJECT: 'Brevanne has rejected your offer with the following reason',
    WAIT_FOR_INSPECTION_TEXT:
      'Please wait until our experts have inspected your product, to issue a final quote.',
  },
  OFFER_ESTIMATE_SCREEN: {
    TITLE: 'Estimate',
    OFFER_RECEIVED: 'Brevanne has received your offer.',
    INFORMATION_TEXT:
      'Our experts are now looking at your product.\nYou will get a notification as soon as your price estimate is ready.',
    ESTIMATE_DECLINE_TEXT: 'You declined this estimate',
    ESTIMATE_ACCEPT_TEXT: 'You accepted this estimate',
    BREVANNE_ACCEPT_TEXT: 'Brevanne has accepted your product offer and proposes these estimates.',
    BREVANNE_REJECT_TEXT: 'Brevanne has declined the offer.',
    BREVANNE_REJECT_REASON_TEXT: '{{0}}',
    CHOOSE_INFO_TEXT: 'Please choose which of the proposals you are interested in',
    CHOOSE_ACCEPT_OPTION_TEXT: 'Choose at least one option to accept.',
  },
  OFFER_OFFER_SCREEN: {
    ORIGINAL_ACCESSORIES: 'Original accessories',
    ACCEPTED_DELIVERY_OPTIONS: 'Accepted delivery method',
    MAY_BE_CONTACTED: 'Brevanne may contact you about this offer using these details.',
    EDIT_OFFER: 'Edit the offer',
    EDIT_INFO_TEXT:
      'You can edit the product details until Brevanne proposes the price estimation.',
  },
  OFFER_PAYMENT_SCREEN: {
    TITLE: 'Payment',
    INFO_TEXT1:
      'Depending on which quote you have chosen, you may have ended up with either direct purchase or consignment contract.',
    INFO_TEXT2: 'In this step Brevanne lets you know when the offer has been completed and paid.',
    PAYMENT_REGISTERED: 'Payment has been completed!',
    THANK_YOU: 'Thank you for choosing Brevanne as your partner in pre-loved luxury fashion.',
    INVOICE_SELECTED: 'You have selected direct purchase by Brevanne.',
    INVOICE_SELECTED_DESCRIPTION:
      'You will get the payment within 3 business days. Brevanne will inform you when the payment has been registered.',
    GIFTCARD_SELECTED: 'You have selected a gift card by Brevanne.',
    GIFTCARD_SELECTED_DESCRIPTION:
      'You will get the gift card within 3 business days. Brevanne will inform you when the gift card has been registered.',
    CONSIGNMENT_SELECTED: 'You have selected to sell by consignment contract.',
    CONSIGNMENT_SELECTED_DESCRIPTION:
      'If your product is not sold after 2 months, you can choose to either continue selling or request the product returned to you. Should you wish to continue selling you can update the price.',
    PRODUCT_SOLD_TEXT: 'You will get the payment as soon as your product has been sold.',
    // The receipt under the payment stage: what was accepted and where it is paid.
    RECEIPT_TITLE: 'Your deal',
    RECEIPT_METHOD: 'Purchase method',
    RECEIPT_AMOUNT: 'Accepted amount',
    RECEIPT_ACCOUNT: 'Paid to account',
    // How a screen reader reads the masked account: its start and its last characters.
    RECEIPT_ACCOUNT_SPOKEN: '{{0}}, ending in {{1}}',
  },
  OFFER_QUOTE_SCREEN: {
    TITLE: 'Quote',
    INFO_TEXT1:
      'After our experts have inspected your product, Brevanne will send you a final price quote.',
    INFO_TEXT2: 'In this step you decide which price quote to accept.',
    QUOTE_DECLINE_TEXT: 'You declined this quote',
    QUOTE_ACCEPT_TEXT: 'You accepted this quote',
    BREVANNE_ACCEPT_TEXT:
      'Brevanne inhouse expert has inspected your product and proposes these options for you.',
    BREVANNE_REJECT_TEXT: 'Brevanne has rejected the offer.',
    BREVANNE_REJECT_REASON_TEXT: '{{0}}',
    CHOOSE_DEAL: 'Please choose from the following options',
    CHOOSE_OPTION: 'Choose one option to accept',
    ACCEPT_INFO:
      'Accept or decline the proposed price quote within 7 days. If you choose to decline, your product will be returned to you.',
  },
  SELL_SCREEN: {
    HOW_TO_SELL: 'How to sell',
    STEP_ONE_TITLE: 'Offer a product',
    STEP_ONE_CONTENT:
      'Tell us about your item and add a few pictures. It only takes a few minutes.',
    STEP_TWO_TITLE: 'Get an estimate',
    STEP_TWO_CONTENT:
      'Our experts look at your offer and propose a price for each way of selling. Accept the ones that suit you.',
    STEP_THREE_TITLE: 'Delivery',
    STEP_THREE_CONTENT:
      'Send your item to us with free shipping, or bring it to the Brevanne showroom.',
    STEP_FOUR_TITLE: 'Get a quote',
    STEP_FOUR_CONTENT:
      'Our experts inspect and authenticate your item and send you a final quote.\n\nIf you decline the quote, we will return the item to you.',
    STEP_FIVE_TITLE: 'Payment',
    STEP_FIVE_CONTENT:
      'If you choose direct purchase, you will get the payment within 3 business days.\n\nWith the consignment contract, your product will be added to our online store and be on display in our showroom for a minimum of 2 months. You will receive payment after the item has been sold.',
    CREATE_OFFER_BUTTON: 'Create an offer',
  },
  CREATE_OFFER_SCREEN: {
    CHOOSE_PRODUCT_TYPE_SELECTOR: 'Choose product type',
    PRODUCT_TYPE_LABEL: 'Product type',
    CUSTOM_PRODUCT_TYPE_LABEL: 'Other product type',
    CHOOSE_BRAND_SELECTOR: 'Choose brand',
    BRAND_LABEL: 'Brand',
    CUSTOM_BRAND_LABEL: 'Other brand',
    PRODUCT_MODEL_LABEL: 'Model',
    PRODUCT_MODEL_PLACEHOLDER: 'Model name, if you know it',
    PRODUCT_DESCRIPTION_LABEL: 'Description',
    PRODUCT_DESCRIPTION_PLACEHOLDER:
      'Tell us about the condition, size, colour and age of your item',
    SERIAL_NUMBER_LABEL: 'Serial number',
    SERIAL_NUMBER_PLACEHOLDER: 'Serial number or date code, if there is one',
    ACCESSORIES_SUBTITLE: 'Original accessories included',
    PICTURES_TITLE: 'Pictures',
    PICTURES_GUIDELINES_LINK: 'Photo guide',
    PICTURES_GUIDELINES_1: 'Take clear pictures in good daylight, against a plain background.',
    PICTURES_GUIDELINES_2:
      'Show the front, back, inside, corners, logo and serial number of your item.',
    PICTURES_GUIDELINES: 'Read our tips for taking great pictures',
    MIN_IMAGE_INFO: 'Minimum 2 pictures is required *',
    PICTURES_CONTENT:
      'Good pictures help us give you an accurate estimate. Show the front, back and inside of your item, any signs of wear, and the serial number or date code if it has one.',
    CONTACT_TITLE: 'Contact',
    CONTACT_CONTENT: 'Brevanne uses these details to contact you about your offer.',
    CONTACT_EMAIL_INFO:
      'Please check that your email address is correct: we send your estimate and all news about your offer there.',
    DELIVERY_TITLE: 'Delivery',
    DELIVERY_SUBTITLE: 'Preferred delivery method',
    SEND_OFFER_BUTTON: 'Send offer',
    SENDING: 'Sending…',
    PRODUCT_DETAILS_TITLE: 'Product details',
    // A failed send is reported, the form stays filled in.
    SEND_FAILED: 'Your offer could not be sent. Nothing was lost, so please try again.',
    REQUIRED_MARK: 'Fields marked * are required.',
    MISSING: 'To send, fill in: {{0}}.',
    MISSING_PHOTOS: 'pictures (at least {{0}})',
    DRAFT_KEPT: 'The offer you had started was kept on this device.',
    CONTINUE_DRAFT: 'Continue your offer',
    DISCARD_DRAFT: 'Discard',
  },
  ME_SCREEN: {
    SIGNED_IN_AS: 'Signed in as',
    NOT_SIGNED_IN_TITLE: 'Benefit the most',
    NOT_SIGNED_IN_SUBTITLE: 'Log in to start selling',
    ME_TITLE: 'Me',
    CONTACT_INFORMATION_ITEM: 'Contact information',
    FAVORITES_ITEM: 'My favorites',
    SELL_WITH: 'Sell with us',
    ABOUT: 'About Brevanne',
    SETTINGS_ITEM: 'App settings',
    HOW_TO_SELL_ITEM: 'How to sell',
    WHAT_TO_SELL_ITEM: 'What can I sell',
    RETURN_POLICY: 'Return policy',
    AUTHENTICATION_ASSESSMENT: 'Authentication & assessment',
    OUR_SERVICES_ITEM: 'Our services',
    SHIPPING_TERMS_ITEM: 'Shipping & returns',
    CONTACT_US_ITEM: 'Contact us',
    ACCESSIBILITY_ITEM: 'Accessibility statement',
    DOWNLOAD_DATA_ITEM: 'Download my data',
    DOWNLOADING_DATA: 'Preparing your data…',
    DOWNLOAD_DATA_FAILED: 'Your data could not be downloaded. Check your connection and try again.',
    DELETE_ACCOUNT_ITEM: 'Delete my account',
  },
  DELETE_ACCOUNT_SCREEN: {
    TITLE: 'Delete my account',
    SIGNED_OUT_TEXT:
      'Sign in with the e-mail address of the account you want to delete. We will send you a sign-in link, and you can then delete the account here.',
    SIGNED_IN_AS: 'Account: {{0}}',
    WHAT_GOES_TITLE: 'What is deleted',
    WHAT_GOES:
      'Your contact information and bank details, your favorites, your chat with us, your offers that did not lead to a deal with their photos, the notifications of your devices and your sign-in account. You are signed out on every device.',
    WHAT_STAYS_TITLE: 'What the shop keeps',
    WHAT_STAYS:
      'Offers that led to a deal are records we must keep for our accounts. We keep them without your name, e-mail address and phone number.',
    DOWNLOAD_FIRST: 'You can first download a copy of your data on the Me screen.',
    CONFIRM: 'Delete my account for good',
    DELETING: 'Deleting your account…',
    FAILED: 'Your account could not be deleted. Check your connection and try again.',
    LINK_SENT:
      'To be sure it is you, we sent a sign-in link to {{0}}. Open it on this device: it brings you back here to delete your account.',
    DELETED: 'Your account has been deleted.',
  },
  PRIVACY_SCREEN: {
    TITLE: 'Privacy summary',
    WHAT_TITLE: 'What we keep',
    WHAT: 'Your e-mail address for signing in; the contact information and bank details you give us; your offers with their photos, estimates, quotes and deliveries; your chat with us; your favorites; and the push registrations of your devices.',
    WHY_TITLE: 'Why',
    WHY: 'To assess and buy your items, to ship them, to pay you and to answer your messages. We do not sell your data.',
    HOW_LONG_TITLE: 'For how long',
    HOW_LONG:
      'For as long as you have an account. Offers that led to a deal are kept for as long as the accounting law requires; once you delete your account, without your name, e-mail address and phone number.',
    CHOICES_TITLE: 'Download or delete',
    CHOICES:
      'On the Me screen you can download all your data as one file and delete your account. Signing out removes your data from this device.',
    FULL_POLICY: 'Read the full Privacy Policy',
  },
  SETTINGS_SCREEN: {
    SETTINGS_TITLE: 'App settings',
    LANGUAGE_LABEL: 'Language',
  },
  CONTACT_SCREEN: {
    CONTACT_TITLE: 'CONTACT INFORMATION',
    FOR_CREATING_OFFERS: 'For creating offers',
    FOR_SHIPPING: 'For shipping labels',
    FOR_INVOICES: 'For payments',
    NAME_LABEL: 'Name',
    NAME_PLACEHOLDER: 'Your full name',
    EMAIL_LABEL: 'Email',
    EMAIL_PLACEHOLDER: 'Email address',
    PHONE_LABEL: 'Phone number',
    NO_PHONE_LABEL: 'No phone number found',
    PHONE_PLACEHOLDER: 'Your phone number',
    STREET_ADDRESS_LABEL: 'Street address',
    STREET_ADDRESS_PLACEHOLDER: 'Address line',
    CITY_LABEL: 'City',
    CITY_PLACEHOLDER: 'Your city',
    POST_CODE_LABEL: 'Post code',
    POST_CODE_PLACEHOLDER: 'For example 00100',
    BANK_ACCOUNT_LABEL: 'Bank account (IBAN)',
    NO_BANK_ACCOUNT_LABEL: 'Bank account missing',
    BANK_ACCOUNT_PLACEHOLDER: 'Your IBAN account number',
    BANK_BIC_LABEL: 'BIC',
    BANK_BIC_PLACEHOLDER: "Your bank's BIC code",
    CONTACT_INFO_TEXT:
      'Your contact information is needed if you want to sell your luxury products with Brevanne.',
    CONTACT_INFO_PRIVACY_TEXT: 'We respect your privacy. Get to know our',
    CONTACT_PRIVACY_LINK: 'Privacy Policy',
    CONTACT_PRIVACY_SUMMARY_LINK: 'Read the privacy summary',
    REQUIRED: 'Required information',
    // A failed save is reported, the form stays filled in.
    SAVE_FAILED: 'Your details could not be saved. Please try again.',
    SAVED: 'Saved',
    SAVING: 'Saving…',
    // Said by the disabled Save button: the fields still needed and the section that holds them.
    SAVE_NEEDS: 'To save, complete {{0}} under “{{1}}”.',
    EMAIL_INVALID: 'Check the email address: it should look like name@example.com',
    // The bank details are checked as typed; a failed check asks before it is saved.
    IBAN_NO_COUNTRY: 'An IBAN begins with its country code and two check digits, such as FI21',
    IBAN_WRONG_FORMAT: "This IBAN does not have the length or format of its country's accounts",
    IBAN_WRONG_CHECKSUM: "This IBAN's check digits do not match: a character may be mistyped",
    BIC_WRONG_FORMAT: 'A BIC has 8 or 11 letters and digits, such as NDEAFIHH',
    CHECK_ACCOUNT_TITLE: 'Save these bank details?',
    CHECK_ACCOUNT_TEXT:
      'Your bank details do not look right. A payment to a mistyped account fails or is delayed.',
    SAVE_ANYWAY: 'Save anyway',
  },
  FAVORITES_SCREEN: {
    FAVORITES_TITLE: 'My favorites',
    BRAND_SELECTOR: 'Choose a brand to follow',
    TYPE_SELECTOR: 'Choose a product type to follow',
    FAVORITES_INFO_TEXT:
      'You can stop following a brand or product type at any time by removing it from your list.',
    FOLLOW_TITLE: 'Follow your favorites',
    FOLLOW_SUBTITLE:
      "We'll let you know when new products from the brands and categories you follow arrive at Brevanne.",
    NOT_SIGNED_IN_SUBTITLE: 'Sign in to follow your favorite brands and product types.',
    // The spoken name of a chip's remove button.
    UNFOLLOW: 'Stop following {{0}}',
  },
  MODALS: {
    DECLINE_ESTIMATE: 'Decline estimate',
    DECLINE_ESTIMATE_REASON_TITLE: 'Please choose why you wish to decline the estimate',
    DECLINE_REASON_LOW_PRICE: 'The price estimate was too low',
    DECLINE_REASON_LOW_QUOTE: 'The price quote was too low',
    DECLINE_REASON_OPTION_MISSING: 'My preferred payment option\nwas not available',
    DECLINE_REASON_DELIVERY_MISSING: 'My preferred delivery option\nwas not available',
    DECLINE_REASON_OTHER: 'Other reason',
    DECLINE_CONFIRM_TEXT:
      'By confirming you will close this offer and it will be moved to archived offers.',
    ACCEPT_ESTIMATE: 'Accept estimate',
    ACCEPT_ESTIMATE_DESCRIPTION:
      'By confirming you accept the estimate, and your offer moves on to delivery.',
    SHIPPING_INFO1: '1) Please pack your products carefully, to avoid damage during shipping',
    SHIPPING_INFO2: '2) Download and print the shipping label for your package',
    SHIPPING_INFO3:
      '3) Take your package to the nearest DHL service point. You can find the service points at locator.dhl.com',
    CANCEL_OFFER: 'Cancel the offer',
    CANCEL_OFFER_DESCRIPTION: 'Please choose why you wish to cancel the offer',
    DECLINE_QUOTE: 'Decline quote',
    DECLINE_QUOTE_DESCRIPTION: 'Please choose why you wish to decline the quote',
    ACCEPT_QUOTE: 'Accept quote',
    ACCEPT_QUOTE_DESCRIPTION:
      'By confirming you accept the quote for the option you chose. Please read our terms before you confirm.',
    PAYMENT_INFORMATION: 'Payment information',
    PAYMENT_INFORMATION_BANK: 'Please check your bank details',
    PAYMENT_INFORMATION_EMAIL: 'We will send the gift card to this email address',
    SHIPPING_TITLE: 'Shipping information',
    SHIPPING_INFO_TEXT: 'Your shipping label will be made with these details',
    SHIPPING_INFO_TEXT2: 'Fill in any missing contact information or update your information at',
    SELECT_CAMERA: 'Add photo from',
    GALLERY: 'Gallery',
    CAMERA: 'Camera',
  },
  HOME_SCREEN: {
    POINT_REWARD_SYSTEM_LINK: 'New point and reward system',
    HERO_TEXT: 'Pre-loved luxury',
    HOME_TITLE: 'Shop & sell with Brevanne',
    HOME_TEXT:
      'Brevanne buys and sells pre-loved luxury bags and accessories. Our experts inspect and authenticate every item we sell.\n\nSelling with us is easy: make an offer in the app, get an estimate, then send your item to us with free shipping or bring it to our showroom.',
    BUTTON_SELL: 'Start selling',
    BUTTON_SHOP: 'Start shopping',
  },
  EDIT_OFFER_SCREEN: {
    SAVE_CHANGES_BUTTON: 'Save changes',
    SAVING: 'Saving…',
    // A save that failed after its photos went up, and an offer the shop answered while its
    // form was open.
    SAVE_FAILED_AFTER_UPLOAD:
      'Your new photos were uploaded, but your changes could not be saved. Please try again.',
    NO_LONGER_EDITABLE: 'Brevanne has already answered this offer, so it can no longer be edited.',
    DRAFT_KEPT: 'The changes you had not saved were kept on this device.',
    CONTINUE_DRAFT: 'Continue your changes',
  },
  // What an offer's ring and unread dot say to screen readers.
  OFFER_STATUS: {
    SENT: 'Offer sent',
    ACCEPTED: 'Accepted',
    PAID: 'Paid',
    CLOSED: 'Closed without payment',
    UNREAD: 'new changes',
    AWAITS_ANSWER: 'waiting for your answer',
  },
  // How the app meets the accessibility requirements; reviewed whenever the app changes.
  ACCESSIBILITY_SCREEN: {
    TITLE: 'Accessibility statement',
    INTRO:
      'Brevanne wants everyone to be able to sell their pre-loved luxury items with us. This statement covers the Brevanne app on phones and on the web. It was prepared on 3 January 2027, from automated checks and from testing by hand with a keyboard, a screen reader, 400 % zoom and increased text spacing, against WCAG 2.2 at level AA.',
    CONFORMS_TITLE: 'What works',
    CONFORMS:
      'The app partly meets WCAG 2.2 at level AA. Its screens work with a keyboard and a screen reader, in English and in Finnish. They reflow at 400 % zoom without scrolling sideways, and keep their texts whole with increased text spacing. Texts and controls meet the contrast requirements, and the chat says who wrote each message and reads out new answers.',
    NOT_YET_TITLE: 'What does not work yet',
    NOT_YET:
      "• The shop's own web pages that open inside the app, such as our terms, are not covered by this statement.\n• Product-type names come from our catalogue in English, also on Finnish screens.\n• The phone apps have not yet been tested with VoiceOver and TalkBack on devices.\n\nWe will fix these by 30 June 2027.",
    REPORT_TITLE: 'Report a barrier',
    REPORT:
      'If something in the app stops you, tell us which screen it was and what happened: write to us in the chat on the Me screen, or through our contact page. We answer within 5 business days. If you are not satisfied with our answer, you can turn to the Finnish Transport and Communications Agency Traficom, which supervises accessibility.',
    REPORT_BUTTON: 'Contact us',
  },
};

/** The shape every language's catalogue must have. */
export type Catalogue = {
  /**
   * Both levels are mapped from `en` itself, so a group or key added, renamed or removed there
   * changes this shape at once, and with it the keys that `t` accepts through the i18next typing.
   * Only the names are fixed; each value is any `string`, so `NAVIGATION.HOME` takes 'Home' and
   * 'Koti' alike. The type check therefore can't see inside a text: placeholders such as the
   * `{{0}}` and `{{1}}` of `GENERAL.CHARACTER_COUNT` have to be kept by hand in a translation, or
   * the value passed for a missing one is not shown.
   */
  [Group in keyof typeof en]: { [Key in keyof (typeof en)[Group]]: string };
};
