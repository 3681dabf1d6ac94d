// Ionic ships ion-icon in its custom-elements build without a declaration file.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
