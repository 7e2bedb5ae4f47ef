// Android (and Jest): the app ships English (United States) texts only, so there is nothing to
// choose at run time.
export function applyAppLocale(): void {}
