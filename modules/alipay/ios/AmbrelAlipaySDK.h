#import <Foundation/Foundation.h>

/// The two calls the module makes of the Alipay SDK. The SDK's framework has no module
/// map, so Swift cannot import it; it reaches the SDK through this class instead.
/// Nullability is written on each pointer (not with NS_ASSUME_NONNULL_BEGIN), so that the
/// grammar `npm test` reads this header with can read it.
@interface AmbrelAlipaySDK : NSObject

/// Starts paying an order string; Alipay returns to the app through `scheme`.
+ (void)payOrder:(NSString *_Nonnull)order
          scheme:(NSString *_Nonnull)scheme
        callback:(void (^_Nonnull)(NSDictionary *_Nullable result))callback
    NS_SWIFT_NAME(pay(order:scheme:callback:));

/// Hands the URL Alipay opened the app with to the SDK, which reports the result.
+ (void)processPaymentResult:(NSURL *_Nonnull)url
                    callback:(void (^_Nonnull)(NSDictionary *_Nullable result))callback
    NS_SWIFT_NAME(processPaymentResult(_:callback:));

@end
