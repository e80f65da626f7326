import type { LocalCatalogue } from './catalogue.ts';

/** The runtime's own words in Spanish. */
export const ES: LocalCatalogue = {
  language: 'es',
  texts: {
    'ad.loading': 'Cargando anuncio',
    'loadFailed.title': 'No se pudo cargar esta parte de la app',
    'loadFailed.hint': 'Comprueba la conexión. Se volverá a intentar en cuanto vuelva.',
    'loadFailed.damagedHint': 'La copia guardada está dañada. Al reintentar se descarga de nuevo.',
    'loadFailed.retry': 'Reintentar',
    'errorPage.title': 'No se pudo cargar la página',
    'errorPage.message': 'Algo ha fallado al abrir esta página. Puede que ya no exista o que se haya producido un error al cargarla.',
    'errorPage.later': 'Vuelve a intentarlo dentro de un rato; mientras tanto, el resto de la guía sigue disponible.',
    'errorPage.back': 'Pulsa atrás para volver',
    'consent.title': 'Tu privacidad es importante',
    'consent.purpose':
      '{app} y sus socios publicitarios quieren usar identificadores de este dispositivo para mostrarte anuncios personalizados y medir su rendimiento.',
    'consent.without': 'Si no das tu consentimiento, seguirás viendo anuncios, pero no estarán adaptados a ti.',
    'consent.decline': 'No consentir',
    'consent.accept': 'Consentir',
    'tracking.title': '¿Permitir que “{app}” rastree tu actividad en las apps y sitios web de otras empresas?',
    'tracking.message': 'Tus datos se usarán para mostrarte anuncios más relevantes.',
    'tracking.deny': 'Pedir a la app que no rastree',
    'tracking.allow': 'Permitir',
    'testAd.label': 'Anuncio',
    'testAd.close': 'Cerrar anuncio',
    'testAd.interstitialTitle': 'Anuncio intersticial de prueba',
    'testAd.interstitialBody': 'Así se ve un anuncio a pantalla completa entre dos pantallas. Número {serial}.',
    'testAd.more': 'Más información',
    'testAd.nativeHeadline': 'Anuncio de prueba: aprende algo nuevo cada día',
    'testAd.nativeAdvertiser': 'Anunciante de prueba',
    'testAd.nativeBody': 'Este es un anuncio nativo de prueba. Sus textos y colores se ajustan al estilo de la app.',
    'testAd.nativePrice': 'Gratis',
    'testAd.nativeInstall': 'Instalar',
  },
};
