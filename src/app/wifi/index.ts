// Diagnóstico Wi-Fi por cômodo, aberto pelo cartão do wizard (pedaço baixado no primeiro uso).
export { abrirWifiDiag, fecharWifiDiag } from './wifi.ts';
