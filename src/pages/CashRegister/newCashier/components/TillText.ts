import { createTextVNode, type FunctionalComponent } from 'vue'

/**
 * A figure that changes at every tap, drawn as a text node of its own. Its new value is written
 * into that node; the only text of an element would be replaced by a new node instead, which the
 * browser then builds a layout object for and lays out afresh.
 */
const TillText: FunctionalComponent<{ text: string }> = (props) => createTextVNode(props.text)
TillText.props = ['text']

export default TillText
