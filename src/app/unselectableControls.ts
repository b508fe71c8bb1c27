// A phone never selects a control's text: nothing to do there.
export {};
