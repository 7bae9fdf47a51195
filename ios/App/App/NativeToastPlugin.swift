import Capacitor
import UIKit

/// Toasts drawn in a window above every other. The app draws its toasts in its web page, which
/// the in-app browser covers while it is shown; this window shows above it.
@objc(NativeToastPlugin)
public class NativeToastPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeToastPlugin"
    public let jsName = "NativeToast"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "show", returnType: CAPPluginReturnPromise)
    ]

    private var toastWindow: UIWindow?

    @objc func show(_ call: CAPPluginCall) {
        let text = call.getString("text") ?? ""
        let position = call.getString("position") ?? "bottom"
        let seconds: TimeInterval = call.getString("duration") == "long" ? 3.5 : 2.0
        DispatchQueue.main.async {
            guard !text.isEmpty,
                let scene = UIApplication.shared.connectedScenes
                    .compactMap({ $0 as? UIWindowScene })
                    .first(where: { $0.activationState == .foregroundActive })
                    ?? UIApplication.shared.connectedScenes.compactMap({ $0 as? UIWindowScene }).first
            else {
                call.resolve()
                return
            }
            self.toastWindow?.isHidden = true
            let window = UIWindow(windowScene: scene)
            window.windowLevel = .alert + 1
            // Taps go through to whatever lies below.
            window.isUserInteractionEnabled = false
            window.backgroundColor = .clear
            let holder = UIViewController()
            holder.view.backgroundColor = .clear
            window.rootViewController = holder

            // The app's toast look: white 13 pt text on black at 54 % opacity.
            let label = PaddedLabel()
            label.text = text
            label.numberOfLines = 0
            label.textAlignment = .center
            label.font = .systemFont(ofSize: 13)
            label.textColor = .white
            label.backgroundColor = UIColor.black.withAlphaComponent(0.54)
            label.layer.cornerRadius = 8
            label.clipsToBounds = true
            label.translatesAutoresizingMaskIntoConstraints = false
            holder.view.addSubview(label)

            let guide = holder.view.safeAreaLayoutGuide
            var constraints = [
                label.centerXAnchor.constraint(equalTo: guide.centerXAnchor),
                label.widthAnchor.constraint(lessThanOrEqualTo: guide.widthAnchor, constant: -48),
            ]
            switch position {
            case "top":
                constraints.append(label.topAnchor.constraint(equalTo: guide.topAnchor, constant: 48))
            case "center":
                constraints.append(label.centerYAnchor.constraint(equalTo: guide.centerYAnchor))
            default:
                constraints.append(label.bottomAnchor.constraint(equalTo: guide.bottomAnchor, constant: -64))
            }
            NSLayoutConstraint.activate(constraints)

            window.isHidden = false
            self.toastWindow = window
            DispatchQueue.main.asyncAfter(deadline: .now() + seconds) { [weak self] in
                guard self?.toastWindow === window else { return }
                window.isHidden = true
                self?.toastWindow = nil
            }
            call.resolve()
        }
    }
}

/// A label with room around its text.
private class PaddedLabel: UILabel {
    private let insets = UIEdgeInsets(top: 8, left: 12, bottom: 8, right: 12)

    override func drawText(in rect: CGRect) {
        super.drawText(in: rect.inset(by: insets))
    }

    override var intrinsicContentSize: CGSize {
        let size = super.intrinsicContentSize
        return CGSize(width: size.width + insets.left + insets.right, height: size.height + insets.top + insets.bottom)
    }

    override func textRect(forBounds bounds: CGRect, limitedToNumberOfLines numberOfLines: Int) -> CGRect {
        let inner = super.textRect(forBounds: bounds.inset(by: insets), limitedToNumberOfLines: numberOfLines)
        return inner.inset(by: UIEdgeInsets(top: -insets.top, left: -insets.left, bottom: -insets.bottom, right: -insets.right))
    }
}

/// The bridge of the app, with the app's own plugins registered once it has loaded.
class AppBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeToastPlugin())
    }
}
