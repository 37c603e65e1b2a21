// The app's identity, in one place: the launcher name, the version shown in
// "about" and the code the update check sends.
export const appIdentity = Object.freeze({
  name: 'Orvanta环境',
  appId: 'com.orvanta.env',
  versionName: '1.0.2',
  versionCode: 102,
  themeColor: '#1dbcfc',
  entryRoute: 'pages/index/index',
});
