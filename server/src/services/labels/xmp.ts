/** Namespace of the implicit label of China's national standard on labelling AI-generated content. */
export const TC260_NAMESPACE = 'http://www.tc260.org.cn/ns/AIGC/1.0/';
export const IPTC_EXT_NAMESPACE = 'http://iptc.org/std/Iptc4xmpExt/2008-02-29/';
/** IPTC digital source type of a picture made by a trained model. */
export const TRAINED_ALGORITHMIC_MEDIA =
  'http://cv.iptc.org/newscodes/digitalsourcetype/trainedAlgorithmicMedia';

export interface AigcLabel {
  /** Code of the service that made the picture. */
  producer: string;
  /** The picture's own id. */
  produceId: string;
}

/** The label's JSON, with its keys in the standard's order. */
export function aigcJson({ producer, produceId }: AigcLabel): string {
  return JSON.stringify({
    Label: '1',
    ContentProducer: producer,
    ProduceID: produceId,
    ReservedCode1: '',
    ContentPropagator: '',
    PropagateID: '',
    ReservedCode2: '',
  });
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A complete XMP packet holding the AIGC label and the IPTC digital source type. */
export function aigcXmp(label: AigcLabel): string {
  return (
    '<?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"?>\n' +
    '<x:xmpmeta xmlns:x="adobe:ns:meta/">\n' +
    ' <rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">\n' +
    `  <rdf:Description rdf:about="" xmlns:TC260="${TC260_NAMESPACE}" xmlns:Iptc4xmpExt="${IPTC_EXT_NAMESPACE}">\n` +
    `   <TC260:AIGC>${escapeXml(aigcJson(label))}</TC260:AIGC>\n` +
    `   <Iptc4xmpExt:DigitalSourceType>${TRAINED_ALGORITHMIC_MEDIA}</Iptc4xmpExt:DigitalSourceType>\n` +
    '  </rdf:Description>\n' +
    ' </rdf:RDF>\n' +
    '</x:xmpmeta>\n' +
    '<?xpacket end="w"?>'
  );
}
